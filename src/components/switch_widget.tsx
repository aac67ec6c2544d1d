import { Platform, Switch } from 'react-native';

import { AppColors, withAlpha } from '@/api/utilities/app_material_theme';
import { useSizeConfig } from '@/api/utilities/size_config';

// The browser's switch colours an "on" thumb with its own prop (teal unless told).
const webThumb = Platform.OS === 'web' ? { activeThumbColor: AppColors.accent } : {};

/** An on/off switch in the accent colour, named after its row for a screen reader. */
export function SwitchWidget({
  value,
  onChanged,
  label,
  testID,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** What the switch turns on and off, as its row shows it. */
  label?: string;
  testID?: string;
}) {
  useSizeConfig();
  return (
    <Switch
      testID={testID}
      accessibilityLabel={label}
      value={value}
      onValueChange={onChanged}
      thumbColor={value ? AppColors.accent : undefined}
      trackColor={{ true: withAlpha(AppColors.accent, 150) }}
      ios_backgroundColor={undefined}
      {...webThumb}
    />
  );
}
