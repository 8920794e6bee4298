import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BaseScreenView } from '../../../../core/base_screen_view';
import { ResColors } from '../../../../resource/res_color';
import type { AccountNotices } from '../../../controller/account_notices';
import type { LicenceSheet } from '../../../controller/licence_sheet';
import { AppBarCus } from '../../../widget/app_bar_cus';
import { SnackbarView } from '../../../widget/snackbar_view';
import { ErrorDialog } from './error_dialog';
import { LicenceSheetView } from './licence_sheet_view';
import './account_widgets.css';

export interface AccountScreenFrameProps {
  onBack(): void;
  notices: AccountNotices;
  licenceSheet?: LicenceSheet;
  children: ReactNode;
}

function ignoreRefresh(): void {}

/**
 * The frame of the sign-in, sign-up and password-reset screens: the app bar with its back arrow, the
 * scrolling body (its pull-to-refresh does nothing), the snackbars, the error dialog and the licence sheet;
 * the screen is inert while the dialog or the sheet is open.
 */
export const AccountScreenFrame = observer(function AccountScreenFrame({
  onBack,
  notices,
  licenceSheet,
  children,
}: AccountScreenFrameProps) {
  const snackbar = notices.snackbar.value;
  const dismiss = () => notices.dismissSnackbar();
  const isModal = notices.errorMessages.value !== null || licenceSheet?.isOpen.value === true;
  return (
    <div className="account-screen">
      <div className="account-screen__content" inert={isModal}>
        <AppBarCus backgroundColor={ResColors.appbarColor} onBack={onBack} />
        <BaseScreenView backgroundColor={ResColors.backgroundColor.css} onRefresh={ignoreRefresh}>
          <div className="account-body">{children}</div>
        </BaseScreenView>
      </div>
      <SnackbarView role="alert" message={snackbar?.isFailure ? snackbar : null} onDismiss={dismiss} />
      <SnackbarView message={snackbar && !snackbar.isFailure ? snackbar : null} onDismiss={dismiss} />
      <ErrorDialog notices={notices} />
      {licenceSheet && <LicenceSheetView sheet={licenceSheet} />}
    </div>
  );
});
