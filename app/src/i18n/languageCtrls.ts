import { reactive } from 'vue';
import type { AppContext } from '../core/context';
import type { LanguageCode, TextTable } from './translationService';

/** The two language options, fixed and the same in both languages. */
export const languageOptions: { code: LanguageCode; name: string }[] = [
  { code: 'en', name: 'English' },
  { code: 'ar', name: 'عربي' },
];

/** Shared first steps of a language choice; the restart does not wait for the table. */
function chooseLanguage(ctx: AppContext, code: LanguageCode) {
  ctx.platform.splash.show();
  void ctx.translationService.getTranslation(null, code);
  ctx.store.set('languageValue', code);
}

/** The first-launch language screen. */
export function splashPageCtrl(ctx: AppContext) {
  const screen = reactive({ translation: undefined as TextTable | undefined });
  void ctx.translationService.getTranslation(screen, ctx.store.get<string>('languageValue'));
  return {
    screen,
    translate(code: LanguageCode) {
      chooseLanguage(ctx, code);
      ctx.platform.reload.restart();
    },
  };
}

/** The language list of the settings screen: the change keeps a signed-in user signed in. */
export function settingsLanguageCtrl(ctx: AppContext) {
  return {
    placeholder: () => ctx.translationService.t('langName'),
    translate(code: LanguageCode) {
      chooseLanguage(ctx, code);
      ctx.store.set('languageChange', { languageChange: true, isLogged: ctx.globalFunctions.checkUser() });
      ctx.platform.reload.reload();
    },
  };
}
