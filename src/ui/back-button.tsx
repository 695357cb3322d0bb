import { useLocalize } from './localize-helper.tsx';
import { useNavigator } from './navigation.tsx';

/**
 * The arrow that closes the page it stands on; each screen places and sizes it. Drawn inline,
 * so that it shows even when no picture could be fetched (offline on a first visit).
 */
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
      <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true" focusable="false">
        <path
          d="M19.5 12H5M11 5.5L4.5 12L11 18.5"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.4"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
