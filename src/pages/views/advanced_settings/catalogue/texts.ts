/** The catalogue's texts as the screens show them: looked up, then put in their form. */
import {
  firstCapitalised,
  upperCased,
  wordCapitalised,
  type LookedUp,
} from '@/translation/text_forms';

import type { CatalogueText, TextForm } from './types';

type LookUp = (text: string) => LookedUp;

/** `text` in `form`: word case, sentence case, upper case, or as it stands. */
export function inForm(text: LookedUp, form: TextForm | 'upper'): string {
  switch (form) {
    case 'word':
      return wordCapitalised(text);
    case 'first':
      return firstCapitalised(text);
    case 'upper':
      return upperCased(text);
    case 'asIs':
      return text.text;
  }
}

/** A catalogue text looked up with `lookUp`, in its form. */
export function shownText(lookUp: LookUp, text: CatalogueText): string {
  return inForm(lookUp(text.key), text.form);
}
