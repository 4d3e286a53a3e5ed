import type { PressableProps as PlatformPressableProps } from 'react-native';

/** The platform pressable's props; `hitSlop` grows the area that takes presses on every platform. */
export type PressableProps = PlatformPressableProps;
