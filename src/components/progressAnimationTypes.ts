export interface ProgressAnimationProps {
  /** Width and height of the square the animation fills. */
  size: number;
}
