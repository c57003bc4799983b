/*
 * Maps each address of the app to the code of its screen and hands that table to the root router.
 * A screen's module is loaded by a dynamic import when its address is first visited, so the code
 * the app starts with holds just the table and not the screens. A loaded module brings its own
 * child routes, and the router places them beneath the path listed here. The empty address is the
 * exception: it loads nothing and sends the user on to the bookshelf.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

/**
 * An empty path is a prefix of every address, so the redirect needs `pathMatch: 'full'`; with
 * prefix matching it would apply to '/tutorial' as well. Each `then` must hand back the module
 * class itself, not the imported file, so renaming a module class means changing its entry here
 * too.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'bookshelf', pathMatch: 'full' },
  { path: 'bookshelf', loadChildren: () => import('./bookshelf/bookshelf.module').then((m) => m.BookshelfPageModule) },
  { path: 'publications', loadChildren: () => import('./publications/publications.module').then((m) => m.PublicationsPageModule) },
  { path: 'search-sound', loadChildren: () => import('./search-sound/search-sound.module').then((m) => m.SearchSoundPageModule) },
  { path: 'list-sound', loadChildren: () => import('./list-sound/list-sound.module').then((m) => m.ListSoundPageModule) },
  { path: 'category-sound', loadChildren: () => import('./category-sound/category-sound.module').then((m) => m.CategorySoundPageModule) },
  { path: 'play-sound', loadChildren: () => import('./play-sound/play-sound.module').then((m) => m.PlaySoundPageModule) },
  { path: 'result-sound', loadChildren: () => import('./result-sound/result-sound.module').then((m) => m.ResultSoundPageModule) },
  { path: 'search-quiz', loadChildren: () => import('./search-quiz/search-quiz.module').then((m) => m.SearchQuizPageModule) },
  { path: 'list-quiz', loadChildren: () => import('./list-quiz/list-quiz.module').then((m) => m.ListQuizPageModule) },
  { path: 'category-quiz', loadChildren: () => import('./category-quiz/category-quiz.module').then((m) => m.CategoryQuizPageModule) },
  { path: 'quiz-word', loadChildren: () => import('./quiz-word/quiz-word.module').then((m) => m.QuizWordPageModule) },
  { path: 'quiz-sound', loadChildren: () => import('./quiz-sound/quiz-sound.module').then((m) => m.QuizSoundPageModule) },
  { path: 'result-quiz', loadChildren: () => import('./result-quiz/result-quiz.module').then((m) => m.ResultQuizPageModule) },
  { path: 'tutorial', loadChildren: () => import('./tutorial/tutorial.module').then((m) => m.TutorialPageModule) },
  {
    path: 'category-list-sound',
    loadChildren: () => import('./category-list-sound/category-list-sound.module').then((m) => m.CategoryListSoundPageModule),
  },
  { path: 'about-app', loadChildren: () => import('./about-app/about-app.module').then((m) => m.AboutAppPageModule) },
  {
    path: 'inquiry-setting',
    loadChildren: () => import('./inquiry-setting/inquiry-setting.module').then((m) => m.InquirySettingPageModule),
  },
  { path: 'inquiry-form', loadChildren: () => import('./inquiry-form/inquiry-form.module').then((m) => m.InquiryFormPageModule) },
  {
    path: 'inquiry-confirm',
    loadChildren: () => import('./inquiry-confirm/inquiry-confirm.module').then((m) => m.InquiryConfirmPageModule),
  },
  {
    path: 'inquiry-complete',
    loadChildren: () => import('./inquiry-complete/inquiry-complete.module').then((m) => m.InquiryCompletePageModule),
  },
  { path: 'term', loadChildren: () => import('./term/term.module').then((m) => m.TermPageModule) },
  { path: 'privacy-policy', loadChildren: () => import('./privacy-policy/privacy-policy.module').then((m) => m.PrivacyPolicyPageModule) },
  {
    path: 'publications-noquiz',
    // The router compares whole path segments, so the 'publications' entry above does not catch
    // '/publications-noquiz', and the order of the two does not matter.
    loadChildren: () => import('./publications-noquiz/publications-noquiz.module').then((m) => m.PublicationsNoquizPageModule),
  },
  {
    path: 'list-sound-noquiz',
    loadChildren: () => import('./list-sound-noquiz/list-sound-noquiz.module').then((m) => m.ListSoundNoquizPageModule),
  },
  {
    path: 'category-list-sound-noquiz',
    loadChildren: () =>
      import('./category-list-sound-noquiz/category-list-sound-noquiz.module').then((m) => m.CategoryListSoundNoquizPageModule),
  },
  {
    path: 'play-sound-no-quiz',
    loadChildren: () => import('./play-sound-no-quiz/play-sound-no-quiz.module').then((m) => m.PlaySoundNoQuizPageModule),
  },
  {
    path: 'search-publications',
    loadChildren: () => import('./search-publications/search-publications.module').then((m) => m.SearchPublicationsPageModule),
  },
  {
    path: 'publications-list',
    loadChildren: () => import('./publications-list/publications-list.module').then((m) => m.PublicationsListPageModule),
  },
  { path: 'info', loadChildren: () => import('./info/info-routing.module').then((m) => m.InfoRoutingModule) },
];

/**
 * `forRoot` also sets up the router service, so it belongs in the root module alone; modules
 * loaded later add their routes with `forChild`. Re-exporting RouterModule gives the importing
 * module's templates the router's directives.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
