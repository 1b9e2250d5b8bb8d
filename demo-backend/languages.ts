import { ASSETS_PREFIX } from './flags';
import { ARABIC_TEXTS, ENGLISH_TEXTS, FRENCH_TEXTS } from './text-bundles';
import type { Language, TextBundle } from './types';

/** Display texts of an order's state, by `st`, and the content of the information pages. */
interface LanguageTexts {
  language: Language;
  texts: TextBundle;
  orderStatus: Record<1 | 2 | 3 | 4 | 5, string>;
  pages: { id: number; title: string; description: string }[];
}

const ENGLISH: LanguageTexts = {
  language: { id: 1, name: 'English', code: 'en', img: `${ASSETS_PREFIX}flag-en.svg`, dir: 'ltr' },
  texts: ENGLISH_TEXTS,
  orderStatus: { 1: 'Pending', 2: 'Preparing', 3: 'Accepted', 4: 'On the way', 5: 'Delivered' },
  pages: [
    {
      id: 1,
      title: 'About us',
      description: 'We bring meals and groceries from the stores of your city to your door.',
    },
    { id: 2, title: 'Driver terms', description: 'Drivers choose their hours and are paid a fee for every delivery.' },
  ],
};

const ARABIC: LanguageTexts = {
  language: { id: '2', name: 'العربية', code: 'ar', img: `${ASSETS_PREFIX}flag-ar.svg`, dir: 'rtl' },
  texts: ARABIC_TEXTS,
  orderStatus: { 1: 'قيد الانتظار', 2: 'قيد التحضير', 3: 'مقبول', 4: 'في الطريق', 5: 'تم التسليم' },
  pages: [
    { id: 1, title: 'من نحن', description: 'نوصل الوجبات والمشتريات من متاجر مدينتك إلى باب منزلك.' },
    { id: 2, title: 'شروط السائقين', description: 'يختار السائقون ساعات عملهم ويحصلون على أجر عن كل توصيلة.' },
  ],
};

const FRENCH: LanguageTexts = {
  language: { id: 3, name: 'Français', code: 'fr', img: `${ASSETS_PREFIX}flag-fr.svg`, dir: 'ltr' },
  texts: FRENCH_TEXTS,
  orderStatus: { 1: 'En attente', 2: 'En préparation', 3: 'Acceptée', 4: 'En route', 5: 'Livrée' },
  pages: [
    {
      id: 1,
      title: 'Qui sommes-nous',
      description: 'Nous livrons chez vous les repas et les courses des magasins de votre ville.',
    },
    {
      id: 2,
      title: 'Conditions livreurs',
      description: 'Les livreurs choisissent leurs horaires et touchent une commission par livraison.',
    },
  ],
};

export const LANGUAGES: readonly LanguageTexts[] = [ENGLISH, ARABIC, FRENCH];

/** The language with the given id; an unknown id ("0", "null", ...) gives the default language, English. */
export function languageById(id: string): LanguageTexts {
  return LANGUAGES.find((entry) => String(entry.language.id) === id) ?? ENGLISH;
}

export type { LanguageTexts };
