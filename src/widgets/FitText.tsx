import { AppText, type AppTextProps } from '@/widgets/AppText';

export interface FitTextProps extends AppTextProps {
  /** The smallest share of the font size the text may shrink to. */
  minimumFontScale?: number;
}

/** One line of text that shrinks to fit its width rather than being cut. */
export function FitText({ minimumFontScale = 0.6, ...rest }: FitTextProps) {
  return <AppText {...rest} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale} />;
}
