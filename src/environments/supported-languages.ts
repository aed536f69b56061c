/*
 * Lists the supported languages, each with a key, its name in its own language and a flag code.
 */
import { SupportedLanguage } from './environment.model';

/**
 * Flag codes name countries, so they can differ from the key: `en` has `gb`, `el` has `gr`.
 */
export const SUPPORTED_LANGUAGES: readonly SupportedLanguage[] = [
  { key: 'bg', name: 'Български', flag: 'bg' },
  { key: 'en', name: 'English', flag: 'gb' },
  { key: 'de', name: 'Deutsch', flag: 'de' },
  { key: 'es', name: 'Español', flag: 'es' },
  { key: 'it', name: 'Italiano', flag: 'it' },
  { key: 'fr', name: 'Français', flag: 'fr' },
  { key: 'tr', name: 'Türkçe', flag: 'tr' },
  { key: 'ro', name: 'Română', flag: 'ro' },
  { key: 'el', name: 'Ελληνικά', flag: 'gr' },
  { key: 'mk', name: 'Македонски', flag: 'mk' },
  { key: 'ru', name: 'Русский', flag: 'ru' },
];
