import React from 'react';
import PlaceholderScreen from '../../components/PlaceholderScreen';
import { useSectionHeader } from '../../components/headers';

// The board's header is final; its list is built separately and shows the route name until then.
export default function QAScreen() {
  useSectionHeader({ title: 'প্রশ্ন-উত্তর', titleSize: 24 });
  return <PlaceholderScreen />;
}
