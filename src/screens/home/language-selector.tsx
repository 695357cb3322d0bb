import { useCallback, useEffect, useId, useRef, useState } from 'react';
import styles from './drawer-widget.module.css';
import { AssetPicture } from '../../ui/asset-picture.tsx';

/** The languages the menu offers, in this order, with their flags. */
const menuLanguages: ReadonlyArray<readonly [code: string, flag: string]> = [
  ['en', 'assets/countryflags/burgermenuEnglish.png'],
  ['pt', 'assets/countryflags/burgermenuPortuguese.png'],
  ['de', 'assets/countryflags/burgermenuGerman.png'],
  ['es', 'assets/countryflags/burgermenuSpanish.png'],
  ['fr', 'assets/countryflags/burgermenuFrench.png'],
  ['it', 'assets/countryflags/burgermenuItalian.png'],
  ['ru', 'assets/countryflags/burgermenuRussian.png'],
  ['ja', 'assets/countryflags/burgermenuJapanese.png'],
  ['zh', 'assets/countryflags/burgermenuChinese.png'],
  ['tr', 'assets/countryflags/burgermenuTurkish.png'],
];

/** Each language named in its own language, so a reader finds theirs whatever is shown now. */
function nativeName(code: string): string {
  try {
    const name = new Intl.DisplayNames([code], { type: 'language' }).of(code) ?? code;
    return name.charAt(0).toLocaleUpperCase(code) + name.slice(1);
  } catch {
    return code;
  }
}

/**
 * A drop-down of flags. The button shows the flag of `selected`, or none when that code is not
 * offered; the list opens under it and closes on a choice, Escape or a second tap.
 */
export function LanguageSelector(props: {
  label: string;
  selected: string;
  onChoose: (code: string) => void;
}) {
  const { selected, onChoose } = props;
  const [open, setOpen] = useState(false);
  const listId = useId();
  const button = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const current = menuLanguages.find(([code]) => code === selected);

  const close = useCallback(() => {
    setOpen(false);
    button.current?.focus();
  }, []);

  useEffect(() => {
    const root = list.current;
    if (!open || !root) return;
    const options = root.querySelectorAll<HTMLElement>('[role="radio"]');
    const checked = root.querySelector<HTMLElement>('[aria-checked="true"]');
    (checked ?? options[0])?.focus();
    // Handled here, before the menu: a cancelled Escape is no close request for the menu's dialog.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      close();
    };
    root.addEventListener('keydown', onKeyDown);
    return () => root.removeEventListener('keydown', onKeyDown);
  }, [open, close]);

  return (
    <div className={styles.selector}>
      <button
        ref={button}
        type="button"
        className={styles.selectorButton}
        aria-label={`${props.label}: ${current ? nativeName(current[0]) : ''}`}
        aria-expanded={open}
        aria-controls={listId}
        onClick={() => setOpen((was) => !was)}
      >
        {current ? (
          <AssetPicture className={styles.flag} src={current[1]} alt="" />
        ) : (
          <span className={styles.noFlag} aria-hidden="true" />
        )}
        <svg className={styles.caret} viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M6 9l6 6 6-6"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.2"
            strokeLinecap="round"
          />
        </svg>
      </button>
      {open && (
        <div
          ref={list}
          id={listId}
          className={styles.languageList}
          role="radiogroup"
          aria-label={props.label}
        >
          {menuLanguages.map(([code, flag]) => (
            <button
              key={code}
              type="button"
              role="radio"
              aria-checked={code === selected}
              className={styles.languageOption}
              lang={code}
              onClick={() => {
                onChoose(code);
                close();
              }}
            >
              <AssetPicture className={styles.flag} src={flag} alt="" />
              <span>{nativeName(code)}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
