import React from 'react';
import { View } from 'react-native';
import CustomText from '../components/CustomText';

// The drawer's menu; replaced by the accounts work.
export default function DrawerContainer(_props: { navigation?: unknown }) {
  return (
    <View style={{ flex: 1, justifyContent: 'center', padding: 20 }} testID="drawer-container">
      <CustomText>DrawerContainer</CustomText>
    </View>
  );
}
