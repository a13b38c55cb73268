import { useEffect, useRef } from 'react';

export const AUTOPLAY_DELAY_MS = 500;
export const AUTOPLAY_INTERVAL_MS = 3000;

const INACTIVE_SCALE = 0.94;
const INACTIVE_OPACITY = 0.7;

export type ProductGalleryProps = {
  /** Complete photo addresses, in order. */
  photos: string[];
  onOpenPhoto: (address: string) => void;
};

export function galleryGeometry(width: number, height: number) {
  const slideWidth = Math.round(width * 0.9);
  const margin = width * 0.02;
  const slot = slideWidth + 2 * margin;
  return { slideWidth, margin, slot, slideHeight: Math.round(height * 0.36), inset: (width - slot) / 2 };
}

/**
 * Where and how a slide is drawn, `value` slides away from the middle: the photo in the middle at full size,
 * its neighbours smaller and paler, their inner edges kept in place.
 */
export function slideLook(value: number, slot: number, inset: number) {
  'worklet';
  const distance = Math.min(Math.abs(value), 1);
  const scale = 1 - (1 - INACTIVE_SCALE) * distance;
  const pull = ((1 - scale) * slot) / 2;
  return {
    transform: [{ translateX: value * slot + inset - Math.sign(value) * pull }, { scale }],
    opacity: 1 - (1 - INACTIVE_OPACITY) * distance,
  };
}

/**
 * Moves on by itself: first 500 ms after it is shown, then every 3 s; after the last photo it goes back to the
 * first. The carousel's own autoplay cannot give the first, shorter wait, so the timing is ours.
 */
export function useAutoplay(count: number, advance: () => void) {
  const step = useRef(advance);
  useEffect(() => {
    step.current = advance;
  });
  useEffect(() => {
    if (count < 2) return;
    let interval: ReturnType<typeof setInterval> | undefined;
    const start = setTimeout(() => {
      step.current();
      interval = setInterval(() => step.current(), AUTOPLAY_INTERVAL_MS);
    }, AUTOPLAY_DELAY_MS);
    return () => {
      clearTimeout(start);
      if (interval !== undefined) clearInterval(interval);
    };
  }, [count]);
}
