import { AssetPicture } from './asset-picture.tsx';
import { useLocalize } from './localize-helper.tsx';
import { useNavigator } from './navigation.tsx';

/** The arrow that closes the page it stands on; each screen places and sizes it. */
export function BackButton(props: { className?: string | undefined }) {
  const localize = useLocalize();
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={props.className}
      onClick={() => navigator.pop()}
      aria-label={localize('Back')}
    >
      <AssetPicture src="assets/icons/arrow_rigthblack_icon.png" alt="" />
    </button>
  );
}
