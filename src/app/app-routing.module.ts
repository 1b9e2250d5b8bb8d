import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PreloadAfterFirstScreen } from './navigation/preload-after-first-screen';

/** The route table. The router takes the first route that matches; every screen is its own lazy module. */
export const routes: Routes = [
  { path: '', redirectTo: 'lang', pathMatch: 'full' },
  { path: 'folder/:id', loadChildren: () => import('./folder/folder.module').then((m) => m.FolderPageModule) },
  { path: 'home/:type', loadChildren: () => import('./home/home.module').then((m) => m.HomePageModule) },
  { path: 'contact', loadChildren: () => import('./contact/contact.module').then((m) => m.ContactPageModule) },
  { path: 'account', loadChildren: () => import('./account/account.module').then((m) => m.AccountPageModule) },
  { path: 'my', loadChildren: () => import('./my/my.module').then((m) => m.MyPageModule) },
  { path: 'lang', loadChildren: () => import('./lang/lang.module').then((m) => m.LangPageModule) },
  { path: 'login', loadChildren: () => import('./login/login.module').then((m) => m.LoginPageModule) },
  { path: 'setting', loadChildren: () => import('./setting/setting.module').then((m) => m.SettingPageModule) },
  { path: 'delivery', loadChildren: () => import('./delivery/delivery.module').then((m) => m.DeliveryPageModule) },
  { path: 'detail', loadChildren: () => import('./detail/detail.module').then((m) => m.DetailPageModule) },
  { path: 'earn', loadChildren: () => import('./earn/earn.module').then((m) => m.EarnPageModule) },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAfterFirstScreen })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
