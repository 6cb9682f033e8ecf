/*
 * Renders a drop-down's options as plain buttons, so a test can pick one without opening a list.
 * Both controls turn their data into `Option` buttons and keep no state of their own. A press only
 * calls `onChange`; the display changes once the parent passes a new `value`.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

// Stand-ins for the drop-down controls: every option is always shown as a button
// named `${testID}-option-${value}`; the single choice shows its label as `${testID}-shown`.

type Item = Record<string, string>;

/**
 * `labelField` and `valueField` are the names of the keys to read from each item, not the texts
 * themselves.
 */
interface Common {
  data: Item[];
  labelField: string;
  valueField: string;
  placeholder?: string;
  disable?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

function Option({ testID, label, value, disabled, onPress }: { testID?: string; label: string; value: string; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable testID={`${testID}-option-${value}`} disabled={disabled} onPress={onPress} accessibilityState={{ disabled }}>
      <Text>{label}</Text>
    </Pressable>
  );
}

export function Dropdown({ data, labelField, valueField, value, onChange, placeholder, disable = false, testID, accessibilityLabel }: Common & { value: string; onChange: (item: Item) => void }) {
  // When no item matches, this is undefined and the placeholder is shown instead.
  const chosen = data.find((d) => d[valueField] === value);
  return (
    <View testID={testID} accessibilityLabel={accessibilityLabel} accessibilityState={{ disabled: disable }}>
      <Text testID={`${testID}-shown`}>{chosen ? chosen[labelField] : placeholder}</Text>
      {data.map((d) => (
        <Option key={d[valueField]} testID={testID} label={d[labelField]} value={d[valueField]} disabled={disable} onPress={() => onChange(d)} />
      ))}
    </View>
  );
}

export function MultiSelect({ data, labelField, valueField, value, onChange, testID, accessibilityLabel }: Common & { value: string[]; onChange: (values: string[]) => void }) {
  // Passes on a new array and leaves the parent's untouched: from a and b, pressing a gives b
  // alone, while pressing c gives a, b, c.
  const toggle = (v: string) => onChange(value.includes(v) ? value.filter((x) => x !== v) : [...value, v]);
  return (
    <View testID={testID} accessibilityLabel={accessibilityLabel}>
      {data.map((d) => (
        <Option key={d[valueField]} testID={testID} label={d[labelField]} value={d[valueField]} disabled={false} onPress={() => toggle(d[valueField])} />
      ))}
    </View>
  );
}
