import { useId } from 'react';
import { useHolder, useHolderState } from '../../core/holder-react.tsx';
import { AutoAdvanceSettingCubit } from '../../features/workout/stored-flag.ts';
import { useLocalize } from '../../ui/localize-helper.tsx';
import styles from './reminder-row.module.css';

/** Whether a repeated exercise moves on by itself after its last count; kept between runs. */
export function AutoAdvanceRow() {
  const localize = useLocalize();
  const setting = useHolder(AutoAdvanceSettingCubit);
  const on = useHolderState(setting);
  const labelId = useId();
  const whyId = useId();
  return (
    <section className={styles.reminder}>
      <div className={styles.row}>
        <span id={labelId}>{localize('AutoAdvance')}</span>
        <button
          type="button"
          role="switch"
          className={styles.switch}
          aria-checked={on}
          aria-labelledby={labelId}
          aria-describedby={whyId}
          onClick={() => setting.toggle()}
        >
          <span className={styles.knob} />
        </button>
      </div>
      <p id={whyId} className={styles.note}>
        {localize('AutoAdvanceWhy')}
      </p>
    </section>
  );
}
