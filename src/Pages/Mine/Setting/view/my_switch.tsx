import React, { useEffect, useState } from 'react';
import { AppSwitch } from '@/Customs/app_switch';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';

export interface MySwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  testID: string;
  accessibilityLabel: string;
}

/** A switch that moves at once on a change, then reports it; a new `value` from the page replaces what it shows. */
export function MySwitch(props: MySwitchProps): React.ReactElement {
  const dark = useIsDarkTheme();
  const [shown, setShown] = useState(props.value);
  useEffect(() => setShown(props.value), [props.value]);
  return (
    <AppSwitch
      testID={props.testID}
      accessibilityLabel={props.accessibilityLabel}
      value={shown}
      onColor={dark ? '#BFFD41' : '#000000'}
      onValueChange={(value) => {
        setShown(value);
        props.onChanged(value);
      }}
    />
  );
}
