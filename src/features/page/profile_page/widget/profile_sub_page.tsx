import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { BaseScreenView } from '../../../../core/base_screen_view';
import { HexColor } from '../../../../resource/res_color';
import { AppBarCus } from '../../../widget/app_bar_cus';
import { AppBarIconButton } from '../../../widget/app_bar_icon_button';
import './profile_sub_page.css';

const barColor = new HexColor('#152329');

export interface ProfileSubPageProps {
  title: string;
  onBack(): void;
  /** Names the page's own look in its style sheet. */
  className: string;
  /** Around the body; none unless given. */
  padding?: CSSProperties['padding'];
  children: ReactNode;
}

/** The frame of the pages the Me tab opens: the app bar, centred title and back button, over the body. */
export function ProfileSubPage({
  title,
  onBack,
  className,
  padding,
  children,
}: ProfileSubPageProps): ReactElement {
  return (
    <div className={`profile-sub-page ${className}`}>
      <AppBarCus
        title={title}
        backgroundColor={barColor}
        leading={
          <AppBarIconButton icon="assets/icons/ic_back.svg" label="Back" iconSize={30} onClick={onBack} />
        }
      />
      <BaseScreenView backgroundColor="#101A1C" padding={padding}>
        {children}
      </BaseScreenView>
    </div>
  );
}
