/*
 * Draws the two actions of a title and passes their taps to the controller, which owns the
 * bookmark flag.
 */
import { observer } from 'mobx-react-lite';
import type { DetailController } from '../../../controller/detail_controller';
import { ListAction } from './list_action';

/** My List and Share, spread evenly. */
export const UserActionWidget = observer(function UserActionWidget({
  controller,
}: {
  controller: DetailController;
}) {
  // One read decides both the icon and the pressed state, so what is seen and what is announced
  // cannot disagree.
  const bookmarked = controller.isBookmarked.value;
  return (
    <div className="user-action">
      <ListAction
        icon={bookmarked ? 'assets/icons/ic_choose.svg' : 'assets/icons/ic_add.svg'}
        label="My List"
        pressed={bookmarked}
        onTap={() => void controller.onMyListTap()}
      />
      <ListAction icon="assets/icons/ic_share.svg" label="Share" onTap={() => void controller.share()} />
    </div>
  );
});
