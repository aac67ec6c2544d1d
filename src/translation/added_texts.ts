/**
 * Texts the app shows beyond its first translation tables (the password
 * refusal of a camera's Wi-Fi, the App Store's upgrade prompt, the dialogs'
 * own "Cancel", the galleries' mode entries and other texts the screens look
 * up), in the same four languages. The lookup reads them together with those
 * tables.
 */
import type { TranslatedLocale } from './translation_service';
import type { TranslationTable } from './translation_table';

/**
 * The English wording is itself the lookup key, matched exactly. ADDED_TEXTS uses the constant as
 * a computed key, so a rewording here carries over to all four languages, but a copy of the
 * sentence typed elsewhere would no longer be found and would show in English.
 */
export const WIFI_PASSWORD_REFUSED =
  'The Wi-Fi of this camera refused the saved password, please correct it';
export const EDIT_DEVICE = 'Edit device';
export const UPDATE_APP_TITLE = 'Update App?';
/**
 * The full stop inside is part of the key; this works because i18n.ts switches the key separator
 * off, as i18next otherwise reads "." as a path. Passed through firstCapitalised, the English
 * would read "app store" in small letters but keep the capital of "Would", which opens a later
 * sentence.
 */
export const UPDATE_APP_MESSAGE =
  'A new version of the app is available in the App Store. Would you like to update it now?';
export const UPDATE_NOW = 'Update now';
export const LATER = 'Later';
/** The alert dialog's own label of its Cancel button. */
export const CANCEL = 'Cancel';
/**
 * Small letters in the key mean that English gets its capitals from a display form:
 * wordCapitalised gives "View Photos". The same form leaves a translation alone, so French stays
 * "voir les photos".
 */
export const VIEW_PHOTOS = 'view photos';
export const VIEW_VIDEOS = 'view videos';
/**
 * Case matters in the lookup: "Download" would be a different key and would not find this entry.
 */
export const DOWNLOAD = 'download';
export const INCOMPLETE_FIELDS = 'Please complete all fields';
/**
 * The tables answer this fragment with a whole sentence, such as "La liste des fichiers à
 * supprimer est vide".
 */
export const NOTHING_TO_DELETE = 'files to delete is empty';
/** The gallery tile's accessibility action that selects it, as a press-and-hold does. */
export const SELECT = 'Select';
/**
 * firstCapitalised would turn the English "NO" into "no", while a translation keeps its capitals,
 * as in "NEIN".
 */
export const FIRST_CONNECT_PROMPT =
  'If your phone prompts you to connect to a data network with internet, please press NO, as the wifi connection to the dash cam does not have internet, but you need to connect to that.';

/**
 * When a locale is first selected, i18n.ts spreads its entry here over the main table into a new
 * object, so a key present in both takes the wording given here. The record type demands all four
 * locales; a text left out of one of them would show in English there, unless the main table has
 * it. English needs no entry, since a text that is not found is returned as it is. Entry order has
 * no effect on the lookup.
 */
export const ADDED_TEXTS: Readonly<Record<TranslatedLocale, TranslationTable>> = Object.freeze({
  it_IT: {
    [SELECT]: 'Seleziona',
    [WIFI_PASSWORD_REFUSED]:
      'Il Wi-Fi di questa telecamera ha rifiutato la password salvata, correggila',
    [EDIT_DEVICE]: 'Modifica dispositivo',
    [UPDATE_APP_TITLE]: "Aggiornare l'app?",
    [UPDATE_APP_MESSAGE]:
      "Una nuova versione dell'app è disponibile nell'App Store. Vuoi aggiornarla ora?",
    [UPDATE_NOW]: 'Aggiorna ora',
    [LATER]: 'Più tardi',
    [CANCEL]: 'Annulla',
    [VIEW_PHOTOS]: 'Visualizza foto',
    [VIEW_VIDEOS]: 'Visualizza video',
    [DOWNLOAD]: 'scarica',
    [INCOMPLETE_FIELDS]: 'Compila tutti i campi',
    [NOTHING_TO_DELETE]: "L'elenco dei file da eliminare è vuoto",
    [FIRST_CONNECT_PROMPT]:
      'Se il telefono chiede di connettersi a una rete dati con Internet, premi NO: la connessione Wi-Fi alla dashcam non ha Internet, ma devi restare connesso a questa rete.',
  },
  fr_FR: {
    [SELECT]: 'Sélectionner',
    [WIFI_PASSWORD_REFUSED]:
      'Le Wi-Fi de cette caméra a refusé le mot de passe enregistré, veuillez le corriger',
    [EDIT_DEVICE]: "Modifier l'appareil",
    [UPDATE_APP_TITLE]: "Mettre à jour l'application ?",
    [UPDATE_APP_MESSAGE]:
      "Une nouvelle version de l'application est disponible sur l'App Store. Voulez-vous la mettre à jour maintenant ?",
    [UPDATE_NOW]: 'Mettre à jour',
    [LATER]: 'Plus tard',
    [CANCEL]: 'Annuler',
    [VIEW_PHOTOS]: 'voir les photos',
    [VIEW_VIDEOS]: 'voir les vidéos',
    [DOWNLOAD]: 'télécharger',
    [INCOMPLETE_FIELDS]: 'Veuillez remplir tous les champs',
    [NOTHING_TO_DELETE]: 'La liste des fichiers à supprimer est vide',
    [FIRST_CONNECT_PROMPT]:
      "Si votre téléphone vous propose de vous connecter à un réseau de données avec Internet, appuyez sur NON : la connexion Wi-Fi à la dashcam n'a pas accès à Internet, mais vous devez rester connecté à ce réseau.",
  },
  es_ES: {
    [SELECT]: 'Seleccionar',
    [WIFI_PASSWORD_REFUSED]:
      'El Wi-Fi de esta cámara ha rechazado la contraseña guardada, corríjala',
    [EDIT_DEVICE]: 'Editar dispositivo',
    [UPDATE_APP_TITLE]: '¿Actualizar la aplicación?',
    [UPDATE_APP_MESSAGE]:
      'Hay una nueva versión de la aplicación disponible en la App Store. ¿Desea actualizarla ahora?',
    [UPDATE_NOW]: 'Actualizar ahora',
    [LATER]: 'Más tarde',
    [CANCEL]: 'Cancelar',
    [VIEW_PHOTOS]: 'ver fotos',
    [VIEW_VIDEOS]: 'ver vídeos',
    [DOWNLOAD]: 'descargar',
    [INCOMPLETE_FIELDS]: 'Por favor, complete todos los campos',
    [NOTHING_TO_DELETE]: 'La lista de archivos que se van a eliminar está vacía',
    [FIRST_CONNECT_PROMPT]:
      'Si su teléfono le pide conectarse a una red de datos con Internet, pulse NO: la conexión wifi con la dashcam no tiene Internet, pero necesita seguir conectado a esa red.',
  },
  de_DE: {
    [SELECT]: 'Auswählen',
    [WIFI_PASSWORD_REFUSED]:
      'Das WLAN dieser Kamera hat das gespeicherte Passwort abgelehnt, bitte korrigieren Sie es',
    [EDIT_DEVICE]: 'Gerät bearbeiten',
    [UPDATE_APP_TITLE]: 'App aktualisieren?',
    [UPDATE_APP_MESSAGE]:
      'Eine neue Version der App ist im App Store verfügbar. Möchten Sie sie jetzt aktualisieren?',
    [UPDATE_NOW]: 'Jetzt aktualisieren',
    [LATER]: 'Später',
    [CANCEL]: 'Abbrechen',
    [VIEW_PHOTOS]: 'Fotos anzeigen',
    [VIEW_VIDEOS]: 'Videos anzeigen',
    [DOWNLOAD]: 'herunterladen',
    [INCOMPLETE_FIELDS]: 'Bitte füllen Sie alle Felder aus',
    [NOTHING_TO_DELETE]: 'Die Liste der zu löschenden Dateien ist leer',
    [FIRST_CONNECT_PROMPT]:
      'Wenn Ihr Smartphone Sie auffordert, sich mit einem Datennetz mit Internet zu verbinden, tippen Sie bitte auf NEIN: Die WLAN-Verbindung zur Dashcam hat kein Internet, Sie müssen aber mit diesem Netzwerk verbunden bleiben.',
  },
});
