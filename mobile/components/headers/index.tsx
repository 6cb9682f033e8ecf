import React, { useLayoutEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { DrawerActions, useNavigation, useRoute } from '@react-navigation/native';
import BackButton from './BackButton';
import HeaderTitle from './HeaderTitle';
import { MenuImage, MenuImagePrimary } from './MenuImage';

export { default as BackButton } from './BackButton';
export { MenuImage, MenuImagePrimary } from './MenuImage';
export { default as HeaderTitle } from './HeaderTitle';

const EmptySide = () => <View />;

function useOptions(options: Record<string, unknown>, deps: unknown[]) {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions(options);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, ...deps]);
}

function useOpenDrawer() {
  const navigation = useNavigation();
  return () => navigation.dispatch(DrawerActions.openDrawer());
}

/** App logo over the full width, the primary menu button on the left. */
export function useHomeHeader() {
  const openDrawer = useOpenDrawer();
  useOptions(
    {
      headerTitle: () => null,
      headerTitleAlign: 'center',
      headerLeft: () => <MenuImagePrimary onPress={openDrawer} accessibilityLabel="Go to drawer screen" />,
      headerRight: EmptySide,
      headerBackground: () => (
        <View style={styles.homeBackground}>
          <Image source={require('../../assets/images/logo.png')} style={styles.homeLogo} resizeMode="contain" />
        </View>
      ),
    },
    [],
  );
}

export interface SectionHeaderOptions {
  title: React.ReactNode;
  titleSize?: number;
  /** Defaults to the home screen of the main stack. */
  onBack?: () => void;
  backLabel?: string;
  right?: () => React.ReactNode;
  deps?: unknown[];
}

/** Title in the primary look, a back button to the stack's home screen (or another target). */
export function useSectionHeader({ title, titleSize, onBack, backLabel, right, deps = [] }: SectionHeaderOptions) {
  const navigation = useNavigation();
  const back = onBack ?? (() => navigation.navigate('Main', { screen: 'Tolmora' }));
  useOptions(
    {
      headerTitleAlign: 'center',
      headerTitle: () => <HeaderTitle size={titleSize}>{title}</HeaderTitle>,
      headerLeft: () => <BackButton onPress={back} accessibilityLabel={backLabel} />,
      headerRight: right ?? EmptySide,
      headerBackVisible: false,
    },
    [titleSize, backLabel, ...deps, typeof title === 'string' ? title : undefined],
  );
}

/** Title in the primary look, a back button one step back. */
export function useSubpageHeader({ title, titleSize, backLabel, deps = [] }: Omit<SectionHeaderOptions, 'onBack' | 'right'>) {
  const navigation = useNavigation();
  useOptions(
    {
      headerTitleAlign: 'center',
      headerTitle: () => <HeaderTitle size={titleSize}>{title}</HeaderTitle>,
      headerLeft: () => <BackButton onPress={() => navigation.goBack()} accessibilityLabel={backLabel} />,
      headerRight: EmptySide,
      headerBackVisible: false,
    },
    [titleSize, backLabel, ...deps, typeof title === 'string' ? title : undefined],
  );
}

/** No title, only a back button one step back. */
export function useBareBackHeader() {
  const navigation = useNavigation();
  useOptions(
    {
      headerTitle: () => null,
      headerLeft: () => <BackButton onPress={() => navigation.goBack()} />,
      headerRight: EmptySide,
      headerBackVisible: false,
    },
    [],
  );
}

/** The route's own name as title and a menu button that opens the drawer. */
export function useDrawerHeader({ look = 'primary', right }: { look?: 'primary' | 'default'; right?: () => React.ReactNode } = {}) {
  const route = useRoute();
  const openDrawer = useOpenDrawer();
  useOptions(
    look === 'primary'
      ? {
          headerTitleAlign: 'center',
          headerTitle: () => <HeaderTitle>{route.name}</HeaderTitle>,
          headerLeft: () => <MenuImagePrimary onPress={openDrawer} />,
          headerRight: right ?? EmptySide,
        }
      : {
          headerTitle: route.name,
          headerLeft: () => <MenuImage onPress={openDrawer} />,
          headerRight: right ?? EmptySide,
        },
    [look, route.name],
  );
}

/** The route parameter `title` in the stack's default look, with its default back arrow. */
export function usePlainTitleHeader() {
  const route = useRoute();
  const title = (route.params as { title?: string } | undefined)?.title ?? '';
  useOptions({ headerTitle: title }, [title]);
}

const styles = StyleSheet.create({
  homeBackground: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'flex-end' },
  homeLogo: { width: 85, height: 40, marginRight: 10, marginBottom: 6 },
});
