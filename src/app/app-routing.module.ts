import { NgModule } from '@angular/core';
import { ExtraOptions, RouterModule, Routes } from '@angular/router';

import { activateInATaskOfItsOwn, later } from './startup/next-task';
import { PreloadAfterFirstScreen } from './startup/preload-after-first-screen';

/** Every screen is its own lazy module. */
const screens: Routes = [
  { path: 'folder/:id', loadChildren: () => import('./folder/folder.module').then((m) => later(m.FolderPageModule)) },
  { path: 'home/:type', loadChildren: () => import('./home/home.module').then((m) => later(m.HomePageModule)) },
  { path: 'contact', loadChildren: () => import('./contact/contact.module').then((m) => later(m.ContactPageModule)) },
  { path: 'account', loadChildren: () => import('./account/account.module').then((m) => later(m.AccountPageModule)) },
  { path: 'my', loadChildren: () => import('./my/my.module').then((m) => later(m.MyPageModule)) },
  { path: 'lang', loadChildren: () => import('./lang/lang.module').then((m) => later(m.LangPageModule)) },
  { path: 'login', loadChildren: () => import('./login/login.module').then((m) => later(m.LoginPageModule)) },
  { path: 'setting', loadChildren: () => import('./setting/setting.module').then((m) => later(m.SettingPageModule)) },
  {
    path: 'delivery',
    loadChildren: () => import('./delivery/delivery.module').then((m) => later(m.DeliveryPageModule)),
  },
  { path: 'detail', loadChildren: () => import('./detail/detail.module').then((m) => later(m.DetailPageModule)) },
  { path: 'earn', loadChildren: () => import('./earn/earn.module').then((m) => later(m.EarnPageModule)) },
];

/** The route table. The router takes the first route that matches. */
export const routes: Routes = [
  { path: '', redirectTo: 'lang', pathMatch: 'full' },
  ...screens.map((screen) => ({ ...screen, canActivate: [activateInATaskOfItsOwn] })),
  // A path outside the table (a stale link, a typo) starts over where the empty path does.
  { path: '**', redirectTo: 'lang' },
];

/** The first navigation starts once the root shell has been built, in a task of its own (provideStartInSteps). */
export const routerOptions: ExtraOptions = {
  preloadingStrategy: PreloadAfterFirstScreen,
  // Screens take their path's parameters as inputs (`input.required`), not from the activated route.
  bindToComponentInputs: true,
  initialNavigation: 'disabled',
};

@NgModule({
  imports: [RouterModule.forRoot(routes, routerOptions)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
