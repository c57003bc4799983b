import { FireworksAnimationDescription, FireworksKeyframe, FireworksStyle } from './animation-chain';

/** One frame of a firework, at speed 1. */
export interface FireworksFrame {
  /** Seconds added to the running time at which this frame is reached. */
  elapsedTime: number;
  /** Height of the picture's centre above the area's bottom, as a fraction of the area's height. */
  yAxis: number;
  /** Scale relative to `imageWidth`, before `imageSizeRatio`. */
  size: number;
  opacity: number;
}

/** One firework of a set. */
export interface FireworksAnimationSource {
  /** Place of the picture's centre from the area's left, as a fraction of its width. */
  xAxis: number;
  fireworksImageSrc: string;
  imageWidth: number;
  /** Only centres the picture vertically; without it the picture is centred as if square. */
  imageHeight?: number;
  fireworksFrames: FireworksFrame[];
}

/** What the fireworks dialog is opened with. */
export interface FireworksAnimationParameter {
  fireworksSoundSrc: string;
  labelImageSrc?: string;
  fireworks: FireworksAnimationSource[];
  speed: number;
  imageSizeRatio: number;
}

export interface FireworksAnimationProps {
  fireworksSoundSrc: string;
  fireworksCount?: number;
  speed?: number;
  imageSizeRatio?: number;
}

export interface FalvoFireworksAnimationProps extends FireworksAnimationProps {
  labelImageSrc?: string;
}

/** A spark rising to the top, the burst pulsing there, then sinking while it fades: 2.8 s in all. */
export const FIREWORKS_FRAMES: readonly FireworksFrame[] = [
  { elapsedTime: 0.1, yAxis: 0, size: 0.07, opacity: 1 },
  { elapsedTime: 0.1, yAxis: 0.5, size: 0.07, opacity: 1 },
  { elapsedTime: 0.1, yAxis: 0.75, size: 0.07, opacity: 1 },
  { elapsedTime: 0.2, yAxis: 0.85, size: 0.07, opacity: 1 },
  { elapsedTime: 0.2, yAxis: 0.93, size: 0.07, opacity: 1 },
  { elapsedTime: 0.2, yAxis: 1, size: 0.07, opacity: 1 },
  { elapsedTime: 0.1, yAxis: 1, size: 0.95, opacity: 1 },
  { elapsedTime: 0.2, yAxis: 1, size: 1, opacity: 1 },
  { elapsedTime: 0.1, yAxis: 1, size: 0.95, opacity: 1 },
  { elapsedTime: 0.2, yAxis: 1, size: 1, opacity: 1 },
  { elapsedTime: 0.1, yAxis: 1, size: 0.95, opacity: 1 },
  { elapsedTime: 0.2, yAxis: 1, size: 1, opacity: 1 },
  { elapsedTime: 0.2, yAxis: 0.93, size: 1, opacity: 0.8 },
  { elapsedTime: 0.2, yAxis: 0.85, size: 1, opacity: 0.5 },
  { elapsedTime: 0.2, yAxis: 0.75, size: 1, opacity: 0.3 },
  { elapsedTime: 0.2, yAxis: 0.6, size: 1, opacity: 0.1 },
  { elapsedTime: 0.2, yAxis: 0.5, size: 1, opacity: 0 },
];

type Picture = Pick<FireworksAnimationSource, 'fireworksImageSrc' | 'xAxis' | 'imageWidth'>;

const PARUNE_PICTURES: readonly Picture[] = [
  { fireworksImageSrc: '/assets/fireworks/img_fire1.png', xAxis: 0.5, imageWidth: 334 },
  { fireworksImageSrc: '/assets/fireworks/img_fire2.png', xAxis: 0.2, imageWidth: 208 },
  { fireworksImageSrc: '/assets/fireworks/img_fire3.png', xAxis: 0.8, imageWidth: 233 },
  { fireworksImageSrc: '/assets/fireworks/img_fire4.png', xAxis: 0.4, imageWidth: 152 },
];

const FALVO_PICTURES: readonly Picture[] = [
  { fireworksImageSrc: '/assets/fireworks/img_firework1.png', xAxis: 0.5, imageWidth: 340 },
  { fireworksImageSrc: '/assets/fireworks/img_firework2.png', xAxis: 0.2, imageWidth: 215 },
  { fireworksImageSrc: '/assets/fireworks/img_firework3.png', xAxis: 0.8, imageWidth: 179 },
  { fireworksImageSrc: '/assets/fireworks/img_firework4.png', xAxis: 0.4, imageWidth: 289 },
  { fireworksImageSrc: '/assets/fireworks/img_firework5.png', xAxis: 0.6, imageWidth: 356 },
];

/** Which of the four pictures each count launches, in order; other counts launch none. */
const PARUNE_SEQUENCES: Readonly<Record<number, readonly number[]>> = {
  1: [0],
  2: [0, 1],
  3: [0, 1, 2],
  7: [0, 1, 2, 3, 0, 1, 2],
};

const FALVO_DEFAULT_COUNT = 5;
const PARUNE_DEFAULT_COUNT = 7;

/** The quiz result's set: up to four pictures, by the counts 1, 2, 3 and 7. */
export function createParuneAppFireworksAnimationParameter(props: FireworksAnimationProps): FireworksAnimationParameter {
  const count = props.fireworksCount === undefined ? PARUNE_DEFAULT_COUNT : props.fireworksCount;
  const sequence = PARUNE_SEQUENCES[count] ?? [];
  return {
    fireworksSoundSrc: props.fireworksSoundSrc,
    fireworks: sequence.map((index) => source(PARUNE_PICTURES[index])),
    speed: props.speed || 1,
    imageSizeRatio: props.imageSizeRatio || 1,
  };
}

/** The five-picture set with a label picture; the first n pictures for a count of n, at most five. */
export function createFalvoAppFireworksAnimationParameter(props: FalvoFireworksAnimationProps): FireworksAnimationParameter {
  const count = props.fireworksCount === undefined ? FALVO_DEFAULT_COUNT : props.fireworksCount;
  const pictures = count > 0 ? FALVO_PICTURES.slice(0, Math.min(count, FALVO_PICTURES.length)) : [];
  return {
    fireworksSoundSrc: props.fireworksSoundSrc,
    labelImageSrc: props.labelImageSrc,
    fireworks: pictures.map(source),
    speed: props.speed || 1,
    imageSizeRatio: props.imageSizeRatio || 1,
  };
}

function source(picture: Picture): FireworksAnimationSource {
  return { ...picture, fireworksFrames: FIREWORKS_FRAMES.map((frame) => ({ ...frame })) };
}

/** The slots `fw1`..`fw4` by a firework's place in its set; no firework takes `fw5`. */
const SLOT_BY_POSITION: readonly number[] = [0, 1, 2, 3, 0, 1, 2];

/** The 0-based slot of the firework at `position`, or null when there is none for it. */
export function slotOfPosition(position: number): number | null {
  return SLOT_BY_POSITION[position] ?? null;
}

/**
 * The animation of one firework: frame 1 is the start style, every later frame a keyframe at its
 * running time over the whole; places are fractions of the area, so no measuring is needed.
 */
export function createAnimationDescription(source: FireworksAnimationSource, imageSizeRatio: number): FireworksAnimationDescription {
  const frames = source.fireworksFrames;
  const total = frames.reduce((sum, frame) => sum + frame.elapsedTime, 0);
  const height = source.imageHeight ?? source.imageWidth;
  const styleOf = (frame: FireworksFrame): FireworksStyle => {
    const scale = frame.size * imageSizeRatio;
    return {
      bottom: `calc(${percent(frame.yAxis)} - ${px((height * scale) / 2)})`,
      left: `calc(${percent(source.xAxis)} - ${px((source.imageWidth * scale) / 2)})`,
      width: px(source.imageWidth * scale),
      opacity: String(frame.opacity),
    };
  };
  let elapsed = frames[0]?.elapsedTime ?? 0;
  const keyframes: FireworksKeyframe[] = frames.slice(1).map((frame) => {
    elapsed += frame.elapsedTime;
    return { ...styleOf(frame), offset: Math.min(1, elapsed / total) };
  });
  return {
    startStyle: frames.length ? { ...styleOf(frames[0]), display: 'block' } : { display: 'block' },
    keyframes,
    durationMs: round(total * 1000),
  };
}

function percent(fraction: number): string {
  return `${round(fraction * 100)}%`;
}

function px(value: number): string {
  return `${round(value)}px`;
}

/** Keeps float noise such as 16.366000000000003 out of the style texts. */
function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}
