import { startWindow, type WindowSize } from '@/web/window';

// Every size of the welcome screen is scaled against a reference window of 414 by 896.
const reference = { width: 414, height: 896 };

export type WelcomeSizes = Readonly<{
  sliderWidth: number;
  cardWidth: number;
  cardHeight: number;
  pictureHeight: number;
  buttonWidth: number;
}>;

/** The welcome screen's sizes for a window; cards take their width from the height, so they are square. */
export function welcomeSizes({ width, height }: WindowSize): WelcomeSizes {
  return Object.freeze({
    sliderWidth: (400 * width) / reference.width,
    cardWidth: (350 * height) / reference.height,
    cardHeight: (350 * height) / reference.height,
    pictureHeight: (300 * height) / reference.height,
    buttonWidth: width - 40,
  });
}

/** The welcome screen's sizes, computed once from the window measured at start. */
export const welcomeStartSizes = welcomeSizes(startWindow);
