import type { ReactNode } from 'react';

import { ScreenHeader } from '../../../components/ScreenHeader';
import { Colors } from '../../../theme';

/** The support, help, legal and notification settings screens draw in the light palette whatever the theme mode. */
export const LIGHT = Colors.light;

export interface LightScreenHeaderProps {
  title: string;
  onBack: () => void;
  backTestID: string;
  /** Drawn under the title (a subtitle or a status badge). */
  below?: ReactNode;
  /** Drawn left of the title (an avatar); a header without one centres its title. */
  leading?: ReactNode;
}

/** The room's plain header: the kit's, in the light palette, its title centred unless an avatar leads it. */
export function LightScreenHeader({ title, onBack, backTestID, below, leading }: LightScreenHeaderProps) {
  return (
    <ScreenHeader
      title={title}
      onBack={onBack}
      backTestID={backTestID}
      backLabel="Go back"
      align="centre"
      leading={leading}
      below={below}
      ground={LIGHT.surface}
      ink={LIGHT.text}
      edge={LIGHT.border}
      arrowSize={24}
      gap={0}
    />
  );
}
