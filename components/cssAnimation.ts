import { StyleSheet, type ViewStyle } from 'react-native';

// CSS animations in the web renderer's own style props (its `animationKeyframes` and the CSS
// animation longhands), for the kit's web siblings. The browser runs animations of opacity and
// transforms on its compositor: no frame asks the page's script for anything.

type Declarations = Record<string, string | number>;

/** One animated track: keyframes by their place (0 to 100 %), each with the easing that leads on. */
export interface CssTrack {
  keyframes: readonly { at: number; style: Declarations; easing?: string }[];
  durationMs: number;
  /** The easing of the whole track, where its keyframes name none. */
  easing?: string;
}

export interface CssAnimationOptions {
  delayMs?: number;
  /** Runs for ever instead of once. */
  endless?: boolean;
  /**
   * The animation's round: a browser plays a CSS animation again only when its name changes, so
   * each round draws the same keyframes under a name of their own (two take turns).
   */
  round?: number;
}

const made = new Map<string, ViewStyle>();

function keyframesOf(track: CssTrack, round: number): Record<string, Declarations> {
  const frames: Record<string, Declarations> = {};
  for (const frame of track.keyframes) {
    // "0%" and "from" name the same place; the name alone tells the rounds apart.
    const name = round % 2 === 1 && frame.at === 0 ? 'from' : `${frame.at}%`;
    frames[name] = frame.easing ? { ...frame.style, animationTimingFunction: frame.easing } : frame.style;
  }
  return frames;
}

/**
 * A style that runs these tracks together on the view it is given to: each from its first
 * keyframe, after the same delay; a track that ends on no keyframe of its own ends on the view's
 * own style, and during the delay the view holds each track's first keyframe.
 */
export function cssAnimation(tracks: readonly CssTrack[], options: CssAnimationOptions = {}): ViewStyle {
  const { delayMs = 0, endless = false, round = 0 } = options;
  const key = JSON.stringify([tracks, delayMs, endless, round % 2]);
  const held = made.get(key);
  if (held) return held;
  const list = (value: (track: CssTrack) => string) => tracks.map(value).join(', ');
  const style = {
    animationKeyframes: tracks.map((track) => keyframesOf(track, round)),
    animationDuration: list((t) => `${t.durationMs}ms`),
    animationDelay: list(() => `${delayMs}ms`),
    animationTimingFunction: list((t) => t.easing ?? 'linear'),
    animationIterationCount: list(() => (endless ? 'infinite' : '1')),
    animationFillMode: list(() => 'backwards'),
  };
  const created = StyleSheet.create({ animation: style as unknown as ViewStyle }).animation;
  made.set(key, created);
  return created;
}

/** A track from these declarations to the view's own style. */
export function fromTrack(from: Declarations, durationMs: number, easing: string): CssTrack {
  return { keyframes: [{ at: 0, style: from }], durationMs, easing };
}
