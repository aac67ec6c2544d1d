/**
 * Texts the app shows beyond its first translation tables (the password
 * refusal of a camera's Wi-Fi, the App Store's upgrade prompt), in the same
 * four languages. The lookup reads them together with those tables.
 */
import type { TranslatedLocale } from './translation_service';
import type { TranslationTable } from './translation_table';

/**
 * The English sentence is itself the lookup key and the text shown where no table applies. The
 * tables below use the constant as a computed key, so rewording it here changes the key in all
 * four, but the translations must then be revised by hand.
 */
export const WIFI_PASSWORD_REFUSED =
  'The Wi-Fi of this camera refused the saved password, please correct it';
export const EDIT_DEVICE = 'Edit device';
export const UPDATE_APP_TITLE = 'Update App?';
export const UPDATE_APP_MESSAGE =
  'A new version of the app is available in the App Store. Would you like to update it now?';
export const UPDATE_NOW = 'Update now';
/**
 * The lookup test passes this text to `tr` as a literal, so a new wording has to be made there as
 * well.
 */
export const LATER = 'Later';

/**
 * The type demands all four locales, but not that each holds every text; the tests compare the key
 * lists. Keep the texts in the same order in each table, since that comparison is ordered. On
 * loading, `select` spreads these entries after the first table's, so a key present in both would
 * take the translation given here.
 */
export const ADDED_TEXTS: Readonly<Record<TranslatedLocale, TranslationTable>> = Object.freeze({
  it_IT: {
    [WIFI_PASSWORD_REFUSED]:
      'Il Wi-Fi di questa telecamera ha rifiutato la password salvata, correggila',
    [EDIT_DEVICE]: 'Modifica dispositivo',
    [UPDATE_APP_TITLE]: "Aggiornare l'app?",
    [UPDATE_APP_MESSAGE]:
      "Una nuova versione dell'app è disponibile nell'App Store. Vuoi aggiornarla ora?",
    [UPDATE_NOW]: 'Aggiorna ora',
    [LATER]: 'Più tardi',
  },
  fr_FR: {
    [WIFI_PASSWORD_REFUSED]:
      'Le Wi-Fi de cette caméra a refusé le mot de passe enregistré, veuillez le corriger',
    [EDIT_DEVICE]: "Modifier l'appareil",
    [UPDATE_APP_TITLE]: "Mettre à jour l'application ?",
    [UPDATE_APP_MESSAGE]:
      "Une nouvelle version de l'application est disponible sur l'App Store. Voulez-vous la mettre à jour maintenant ?",
    [UPDATE_NOW]: 'Mettre à jour',
    [LATER]: 'Plus tard',
  },
  es_ES: {
    [WIFI_PASSWORD_REFUSED]:
      'El Wi-Fi de esta cámara ha rechazado la contraseña guardada, corríjala',
    [EDIT_DEVICE]: 'Editar dispositivo',
    [UPDATE_APP_TITLE]: '¿Actualizar la aplicación?',
    [UPDATE_APP_MESSAGE]:
      'Hay una nueva versión de la aplicación disponible en la App Store. ¿Desea actualizarla ahora?',
    [UPDATE_NOW]: 'Actualizar ahora',
    [LATER]: 'Más tarde',
  },
  de_DE: {
    [WIFI_PASSWORD_REFUSED]:
      'Das WLAN dieser Kamera hat das gespeicherte Passwort abgelehnt, bitte korrigieren Sie es',
    [EDIT_DEVICE]: 'Gerät bearbeiten',
    [UPDATE_APP_TITLE]: 'App aktualisieren?',
    [UPDATE_APP_MESSAGE]:
      'Eine neue Version der App ist im App Store verfügbar. Möchten Sie sie jetzt aktualisieren?',
    [UPDATE_NOW]: 'Jetzt aktualisieren',
    [LATER]: 'Später',
  },
});
