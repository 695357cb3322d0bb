import styles from './social-login-widget.module.css';
import { AssetPicture } from '../../ui/asset-picture.tsx';

/** An account provider's button: its logo inside a black rounded box. */
export function SocialLoginWidget(props: {
  image: string;
  label: string;
  onTap: () => void;
  className?: string | undefined;
}) {
  return (
    <button
      type="button"
      className={`${styles.button} ${props.className ?? ''}`}
      aria-label={props.label}
      onClick={props.onTap}
    >
      <AssetPicture src={props.image} alt="" />
    </button>
  );
}
