/** The catalogue's texts as the screens show them: looked up, then put in their form. */
import { firstCapitalised, upperCased, wordCapitalised } from '@/translation/text_forms';

import type { CatalogueText, TextForm } from './types';

type Translate = (text: string) => string;

/** `text` in `form`: word case, sentence case, upper case, or as it stands. */
export function inForm(text: string, form: TextForm | 'upper'): string {
  switch (form) {
    case 'word':
      return wordCapitalised(text);
    case 'first':
      return firstCapitalised(text);
    case 'upper':
      return upperCased(text);
    case 'asIs':
      return text;
  }
}

/** A catalogue text translated with `t`, in its form. */
export function shownText(t: Translate, text: CatalogueText): string {
  return inForm(t(text.key), text.form);
}
