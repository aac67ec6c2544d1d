/** Shorthands the catalogue's entries are written with. */
import type { Config4kType } from '@/api/enums/config_4k_type';
import type { Config57Type } from '@/api/enums/config_57_type';

import type { CatalogueText, TextForm } from './types';

/** A translation key shown in `form` (as it stands unless told). */
export const text = (key: string, form: TextForm = 'asIs'): CatalogueText => ({ key, form });

/** A 4K-camera command. */
export const fourK = (member: Config4kType) => ({ table: '4k', member }) as const;

/** A 57W-camera command. */
export const fiftySeven = (member: Config57Type) => ({ table: '57w', member }) as const;
