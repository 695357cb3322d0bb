import styles from './text-form-field-constant.module.css';

export interface UnderlineBorders {
  /** The field at rest. */
  readonly enabled: string;
  /** The field being typed in. */
  readonly focused: string;
  readonly border: string;
}

/** The six underline borders the text fields share, as class names. */
export class TextFormFieldConstant {
  readonly light: UnderlineBorders = {
    enabled: styles.lightEnabled ?? '',
    focused: styles.lightFocused ?? '',
    border: styles.lightDefault ?? '',
  };
  readonly dark: UnderlineBorders = {
    enabled: styles.darkEnabled ?? '',
    focused: styles.darkFocused ?? '',
    border: styles.darkDefault ?? '',
  };
}
