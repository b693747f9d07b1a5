import { langAttributeOf } from '@/i18n/language';

type OwnLangTextProps = {
  text: string;
  /** The language of the screen around it. */
  language: string;
  as?: 'p' | 'span' | 'h3' | 'h4';
  className?: string;
};

/**
 * A text whose language nobody chose (a record's, a person's or a tenant's name): it names its own
 * language when that is not the screen's, so that a screen reader speaks it with the right voice.
 */
export function OwnLangText({ text, language, as: Element = 'span', className }: OwnLangTextProps) {
  return (
    <Element className={className} lang={langAttributeOf(text, language)}>
      {text}
    </Element>
  );
}
