/**
 * The streak's flame: a drawing of its own in the accent pink with a gold heart, so it looks the
 * same on every device (an emoji needs a font that many devices lack). Sized by the text around.
 */
export function StreakFlame(props: { className?: string }) {
  return (
    <svg
      className={props.className}
      viewBox="0 0 24 24"
      width="1.15em"
      height="1.15em"
      aria-hidden="true"
      focusable="false"
      style={{ verticalAlign: '-0.2em', marginInlineEnd: '0.3em' }}
    >
      <path
        fill="var(--accent-pink)"
        d="M12.6 1.5c.5 3-1 4.9-2.6 6.8C8.3 10.3 6.5 12.4 6.5 15.6A5.5 5.5 0 0 0 12 21.5a5.6 5.6 0 0 0 5.5-5.8c0-2.3-1-4-2.1-5.4-.2 1.2-.8 2.2-1.8 2.7.5-4.2-.3-8-1-11.5Z"
      />
      <path
        fill="var(--gold)"
        d="M12.2 12.2c.2 1.6-.6 2.5-1.4 3.4-.6.7-1.1 1.4-1.1 2.5A2.4 2.4 0 0 0 12.1 20.5a2.4 2.4 0 0 0 2.4-2.5c0-1.3-.7-2.3-1.4-3.1-.1.6-.4 1-.9 1.3.2-1.4 0-2.7 0-4Z"
      />
    </svg>
  );
}
