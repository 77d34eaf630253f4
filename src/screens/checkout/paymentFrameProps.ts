export interface PaymentFrameProps {
  /** An http or https address. */
  url: string;
  /** Asked before the page moves to an address: true lets it load, false keeps the page where it is. */
  onNavigate: (url: string) => boolean;
  /** Whole percent of the current page load. */
  onProgress: (percent: number) => void;
}
