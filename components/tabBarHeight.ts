import { useSafeAreaInsets } from 'react-native-safe-area-context';

export const TAB_BAR_BASE_HEIGHT = 70;

/** How far the raised Add button stands above the bar's top edge. */
export const ADD_BUTTON_RISE = 22;

export function useTabBarHeight(): number {
  return TAB_BAR_BASE_HEIGHT + useSafeAreaInsets().bottom;
}

/**
 * The room a screen leaves at its bottom so that nothing it shows sits under the bar or under
 * the raised Add button, with a little air above the button.
 */
export function useTabBarClearance(): number {
  return useTabBarHeight() + ADD_BUTTON_RISE + 8;
}
