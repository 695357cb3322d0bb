import { useHolder, useHolderState } from '../../core/holder-react.tsx';
import { AutoAdvanceSettingCubit } from '../../features/workout/stored-flag.ts';
import { useLocalize } from '../../ui/localize-helper.tsx';
import { SettingSwitch } from '../../ui/setting-switch.tsx';

/** Whether a repeated exercise moves on by itself after its last count; kept between runs. */
export function AutoAdvanceRow() {
  const localize = useLocalize();
  const setting = useHolder(AutoAdvanceSettingCubit);
  const on = useHolderState(setting);
  return (
    <SettingSwitch
      tone="dark"
      label={localize('AutoAdvance')}
      note={localize('AutoAdvanceWhy')}
      on={on}
      onToggle={() => setting.toggle()}
    />
  );
}
