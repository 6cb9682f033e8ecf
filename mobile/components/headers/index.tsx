import React, { useLayoutEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { DrawerActions, useNavigation, useRoute } from '@react-navigation/native';
import BackButton from './BackButton';
import HeaderTitle from './HeaderTitle';
import { MenuImage, MenuImagePrimary } from './MenuImage';

export { default as BackButton } from './BackButton';
export { MenuImage, MenuImagePrimary } from './MenuImage';
export { default as HeaderTitle, StackTitle } from './HeaderTitle';

// Keeps the right side taken, so nothing else is drawn there and the title stays centred.
const EmptySide = () => <View />;

/**
 * Header options understood by both the bottom tabs and the main stack, so a screen registered
 * in both (home, board, privacy) gets the same header in either.
 */
type HeaderOptions = {
  title?: string;
  headerTitle?: string | ((props: { children: string }) => React.ReactNode);
  headerTitleAlign?: 'left' | 'center';
  headerLeft?: () => React.ReactNode;
  headerRight?: () => React.ReactNode;
  /** Read by the stack only: hides its own arrow where a variant draws its own back button. */
  headerBackVisible?: boolean;
};

/** Applied before the screen's first frame, and again whenever one of `deps` changes. */
function useHeaderOptions(options: HeaderOptions, deps: unknown[]) {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions(options);
    // The options are rebuilt every render; only the listed values make them differ.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, ...deps]);
}

function useOpenDrawer() {
  const navigation = useNavigation();
  // From a tab or a stack screen the action bubbles up to the drawer.
  return () => navigation.dispatch(DrawerActions.openDrawer());
}

const titleKey = (title: React.ReactNode) => (typeof title === 'string' || typeof title === 'number' ? title : undefined);

/** The app logo centred over the full width, the primary menu button on the left. */
export function useHomeHeader() {
  const openDrawer = useOpenDrawer();
  useHeaderOptions(
    {
      title: 'Tolmora',
      headerTitleAlign: 'center',
      headerTitle: () => (
        <Image
          source={require('../../assets/images/logo.png')}
          style={styles.homeLogo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      ),
      headerLeft: () => <MenuImagePrimary onPress={openDrawer} accessibilityLabel="Go to drawer screen" />,
      headerRight: EmptySide,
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
  /** False leaves the title where the stack puts it by default, beside a wide right button. */
  centred?: boolean;
  /** Values the header shows besides the title; it is set again when one changes. */
  deps?: unknown[];
}

/** Title in the primary look, a back button to the main stack's home screen (or another target). */
export function useSectionHeader({ title, titleSize, onBack, backLabel, right, centred = true, deps = [] }: SectionHeaderOptions) {
  const navigation = useNavigation();
  const back = onBack ?? (() => navigation.navigate('Main', { screen: 'Tolmora' }));
  useHeaderOptions(
    {
      ...(typeof title === 'string' ? { title } : {}),
      // Not centred: the title area stretches between the back button and a wide right button.
      headerTitleAlign: centred ? ('center' as const) : ('left' as const),
      headerTitle: () => <HeaderTitle size={titleSize}>{title}</HeaderTitle>,
      headerLeft: () => <BackButton onPress={back} accessibilityLabel={backLabel} />,
      headerRight: right ?? EmptySide,
      headerBackVisible: false,
    },
    [titleSize, backLabel, centred, titleKey(title), ...deps],
  );
}

/** Title in the primary look, a back button one step back. */
export function useSubpageHeader({ title, titleSize, backLabel, deps = [] }: Omit<SectionHeaderOptions, 'onBack' | 'right' | 'centred'>) {
  const navigation = useNavigation();
  useHeaderOptions(
    {
      ...(typeof title === 'string' ? { title } : {}),
      headerTitleAlign: 'center',
      headerTitle: () => <HeaderTitle size={titleSize}>{title}</HeaderTitle>,
      headerLeft: () => <BackButton onPress={() => navigation.goBack()} accessibilityLabel={backLabel} />,
      headerRight: EmptySide,
      headerBackVisible: false,
    },
    [titleSize, backLabel, titleKey(title), ...deps],
  );
}

/** No title, only a back button one step back. */
export function useBareBackHeader() {
  const navigation = useNavigation();
  useHeaderOptions(
    {
      headerTitle: () => null,
      headerLeft: () => <BackButton onPress={() => navigation.goBack()} />,
      headerRight: EmptySide,
      headerBackVisible: false,
    },
    [],
  );
}

export interface DrawerHeaderOptions {
  look?: 'primary' | 'default';
  /** Drawn in place of the title (the recipe search box); set once, so it keeps its own state. */
  titleElement?: () => React.ReactNode;
  right?: () => React.ReactNode;
}

/**
 * The route's own name as title and a menu button that opens the drawer: primary look for the
 * account screens, the stack's default look for the recipe screens.
 */
export function useDrawerHeader({ look = 'primary', titleElement, right }: DrawerHeaderOptions = {}) {
  const route = useRoute();
  const openDrawer = useOpenDrawer();
  const primary = look === 'primary';
  const drawnTitle = titleElement ?? (primary ? () => <HeaderTitle>{route.name}</HeaderTitle> : undefined);
  useHeaderOptions(
    {
      title: route.name,
      headerTitleAlign: 'center',
      ...(drawnTitle ? { headerTitle: drawnTitle } : {}),
      headerLeft: primary ? () => <MenuImagePrimary onPress={openDrawer} /> : () => <MenuImage onPress={openDrawer} />,
      headerRight: right ?? EmptySide,
      headerBackVisible: false,
    },
    [look, route.name],
  );
}

/** The route parameter `title` in the stack's default look, with its default back arrow. */
export function usePlainTitleHeader() {
  const route = useRoute();
  const title = (route.params as { title?: string } | undefined)?.title ?? '';
  useHeaderOptions({ title, headerRight: EmptySide }, [title]);
}

const styles = StyleSheet.create({
  homeLogo: { width: 85, height: 40, marginRight: 10 },
});
