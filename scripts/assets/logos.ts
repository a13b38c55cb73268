import { fitViewBox, purpleLockup, whiteLockup } from './brand';
import { svgDoc } from './svg';

/** Start-up picture: the purple lockup for the white start-up screen (box 240 x 84). */
export function preloaderScreen(): string {
  const { body, box } = purpleLockup('preloader');
  return svgDoc(240, 84, body, fitViewBox(box, 240, 84, 6));
}

/** The white lockup for the purple sign-in background (box 240 x 84). */
export function logoWhite(): string {
  const { body, box } = whiteLockup('white');
  return svgDoc(240, 84, body, fitViewBox(box, 240, 84, 6));
}

/** The home screen header's logo (150 x 40). */
export function logoHeader(): string {
  const { body, box } = purpleLockup('header');
  return svgDoc(150, 40, body, fitViewBox(box, 150, 40, 3));
}
