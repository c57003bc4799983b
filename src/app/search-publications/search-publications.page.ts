import { Component, inject } from '@angular/core';
import { CustomLoadingManager } from '../managers/custom-loading.manager';
import { TagSelectionMap } from '../navigation-parameter';
import { ScreenBase } from '../screen/screen.base';
import { AgeGroupNames, SearchTagService } from '../services/drill-db/search-tag.service';

export const SORT_ORDER_RELEASE = 'no desc';
export const SORT_ORDER_TITLE = 'title';
export type SortOrder = typeof SORT_ORDER_RELEASE | typeof SORT_ORDER_TITLE;

export const COUNTING_CAPTION = '取得中…';
export function countCaption(count: number): string {
  return `該当：${count}件`;
}

const RESOURCES = '/assets/resources/';

export type TagMapName = 'ageGroupSelected' | 'genres' | 'subjects';

/** One tag toggle: its caption is never a key (the dots and the grade names differ). */
export interface TagToggle {
  suffix: string;
  label: string;
  map: TagMapName;
  key: string;
  stem: string;
}

export const TAG_TOGGLES: readonly TagToggle[] = [
  { suffix: 'Youji', label: '幼児', map: 'ageGroupSelected', key: '幼児', stem: 'kids' },
  { suffix: 'S1', label: '小学1年', map: 'ageGroupSelected', key: '小学1年生', stem: 'ele1' },
  { suffix: 'S2', label: '小学2年', map: 'ageGroupSelected', key: '小学2年生', stem: 'ele2' },
  { suffix: 'S3', label: '小学3年', map: 'ageGroupSelected', key: '小学3年生', stem: 'ele3' },
  { suffix: 'S4', label: '小学4年', map: 'ageGroupSelected', key: '小学4年生', stem: 'ele4' },
  { suffix: 'S5', label: '小学5年', map: 'ageGroupSelected', key: '小学5年生', stem: 'ele5' },
  { suffix: 'S6', label: '小学6年', map: 'ageGroupSelected', key: '小学6年生', stem: 'ele6' },
  { suffix: 'C1', label: '中学1年', map: 'ageGroupSelected', key: '中学1年生', stem: 'jun1' },
  { suffix: 'C2', label: '中学2年', map: 'ageGroupSelected', key: '中学2年生', stem: 'jun2' },
  { suffix: 'C3', label: '中学3年', map: 'ageGroupSelected', key: '中学3年生', stem: 'jun3' },
  { suffix: 'KO', label: '高校生･大人', map: 'ageGroupSelected', key: '高校生・大人', stem: 'adult' },
  { suffix: 'Drill', label: '学習書･ドリル', map: 'genres', key: '学習書・ドリル', stem: 'drill' },
  { suffix: 'Lang', label: '語学･その他', map: 'genres', key: '語学・その他', stem: 'language' },
  { suffix: 'Kidsbook', label: '絵本･児童書', map: 'genres', key: '絵本・児童書', stem: 'kidsbook' },
  { suffix: 'Eng', label: '英語', map: 'subjects', key: '英語', stem: 'english' },
  { suffix: 'Jpn', label: '国語', map: 'subjects', key: '国語', stem: 'japanese' },
  { suffix: 'Other', label: 'その他', map: 'subjects', key: 'その他', stem: 'others' },
];

function toggleRows(...rows: string[][]): TagToggle[][] {
  return rows.map((row) => row.map((suffix) => TAG_TOGGLES.find((t) => t.suffix === suffix)!));
}

/** The rows as laid out; the first row of each class sits beside the class label. */
export const TOGGLE_LAYOUT: readonly { label: string; rows: TagToggle[][] }[] = [
  { label: '年齢層', rows: toggleRows(['Youji'], ['S1', 'S2', 'S3'], ['S4', 'S5', 'S6'], ['C1', 'C2', 'C3'], ['KO']) },
  { label: 'ジャンル', rows: toggleRows(['Drill', 'Lang'], ['Kidsbook']) },
  { label: '科目', rows: toggleRows(['Eng', 'Jpn', 'Other']) },
];

function statePicture(stem: string, active: boolean): string {
  return `${RESOURCES}${stem}${active ? '_active' : '_able'}.png`;
}

/** A map as it came back inside a record, or null when it is not one. */
function restoredMap(value: unknown): TagSelectionMap | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const entries = Object.entries(value as Record<string, unknown>);
  if (!entries.every(([, flag]) => typeof flag === 'boolean')) return null;
  return Object.fromEntries(entries) as TagSelectionMap;
}

/** The catalogue search: title text, tag toggles and order, with the live count of matching books. */
@Component({
  selector: 'app-search-publications',
  templateUrl: './search-publications.page.html',
  styleUrls: ['./search-publications.page.scss'],
  standalone: false,
})
export class SearchPublicationsPage extends ScreenBase {
  protected readonly screenName = 'search-publications.page';
  readonly toggleLayout = TOGGLE_LAYOUT;
  readonly imgSortDayLabel = '発売日 (新しい順)';
  readonly imgSortWordLabel = 'タイトル (あいうえお順)';

  moji = '';
  ageGroupSelected: TagSelectionMap = {};
  genres: TagSelectionMap = {};
  subjects: TagSelectionMap = {};
  sortOrder: SortOrder = SORT_ORDER_RELEASE;
  showTargetCount = 0;
  targetCountCaption = COUNTING_CAPTION;
  /** State pictures by toggle suffix; empty until the first count, under the overlay. */
  img: Record<string, string> = {};
  imgSortDay = '';
  imgSortWord = '';

  private readonly searchTag = inject(SearchTagService);
  private readonly loading = CustomLoadingManager.instance;

  /** The names a class starts with; a key outside them is dropped again when its toggle is turned off. */
  private storedNames: Record<TagMapName, ReadonlySet<string>> = {
    ageGroupSelected: new Set(AgeGroupNames),
    genres: new Set(),
    subjects: new Set(),
  };
  /** Only the latest count may write the caption. */
  private countSeq = 0;

  /** A way back restores the conditions the record carries; the results show once the first count is in. */
  protected override async start(): Promise<void> {
    this.loading.isLoadingShow = true;
    this.targetCountCaption = COUNTING_CAPTION;
    const back = this.record?.isBack === true ? this.record : null;
    this.moji = typeof back?.moji === 'string' ? back.moji : '';
    this.sortOrder = back?.sortOrder === SORT_ORDER_TITLE ? SORT_ORDER_TITLE : SORT_ORDER_RELEASE;
    this.ageGroupSelected = restoredMap(back?.ageGroup) ?? this.searchTag.createInitalSelectedAgeGroup();
    const storedGenres = await this.searchTag.createInitalExistsGenres();
    this.storedNames.genres = new Set(Object.keys(storedGenres));
    this.genres = restoredMap(back?.genre) ?? storedGenres;
    const storedSubjects = await this.searchTag.createInitalExistsSubject();
    this.storedNames.subjects = new Set(Object.keys(storedSubjects));
    this.subjects = restoredMap(back?.subject) ?? storedSubjects;
    await this.changeTargetCount();
    this.setAllButtonTexture();
    this.loading.isLoadingShow = false;
  }

  isSelected(toggle: TagToggle): boolean {
    return this[toggle.map][toggle.key] === true;
  }

  select(toggle: TagToggle): void {
    const map = this[toggle.map];
    if (!map[toggle.key]) map[toggle.key] = true;
    else if (this.storedNames[toggle.map].has(toggle.key)) map[toggle.key] = false;
    // A key the class did not start with would go on narrowing the class while unselected.
    else delete map[toggle.key];
    this.setTexture(toggle);
    void this.changeTargetCount();
    this.freeLock();
  }

  setTexture(toggle: TagToggle): void {
    this.img[toggle.suffix] = statePicture(toggle.stem, this.isSelected(toggle));
  }

  selectSortDay(): void {
    this.selectSort(SORT_ORDER_RELEASE);
  }

  selectSortWord(): void {
    this.selectSort(SORT_ORDER_TITLE);
  }

  private selectSort(order: SortOrder): void {
    if (this.sortOrder !== order) {
      this.sortOrder = order;
      this.setSortTexture();
      void this.changeTargetCount();
    }
    this.freeLock();
  }

  setSortTexture(): void {
    const byRelease = this.sortOrder === SORT_ORDER_RELEASE;
    this.imgSortDay = statePicture('order_release', byRelease);
    this.imgSortWord = statePicture('order_title', !byRelease);
  }

  setAllButtonTexture(): void {
    for (const toggle of TAG_TOGGLES) this.setTexture(toggle);
    this.setSortTexture();
  }

  inputMojiForm(text: string | null | undefined): void {
    this.moji = text ?? '';
    void this.changeTargetCount();
  }

  /** Starts a count; settles once the caption shows its number or a newer count has taken over. */
  async changeTargetCount(): Promise<void> {
    const seq = ++this.countSeq;
    this.targetCountCaption = COUNTING_CAPTION;
    try {
      const count = await this.getTargetCount();
      if (seq === this.countSeq) this.showTargetCount = count;
    } catch {
      // a count that cannot be made keeps the previous number
    }
    if (seq !== this.countSeq) return;
    this.targetCountCaption = countCaption(this.showTargetCount);
    this.redraw();
  }

  async getTargetCount(): Promise<number> {
    const hits = await this.searchTag.searchByTags(this.ageGroupSelected, this.genres, this.subjects, this.sortOrder, this.moji);
    return hits.length;
  }

  goPublicationsList(): Promise<boolean> {
    return this.navigation.forward({
      routerLink: '/publications-list',
      listType: 'search',
      ageGroup: { ...this.ageGroupSelected },
      genre: { ...this.genres },
      subject: { ...this.subjects },
      sortOrder: this.sortOrder,
      moji: this.moji,
    });
  }

  goBack(): Promise<boolean> {
    return this.navigation.back({ routerLink: '/bookshelf', isBack: true });
  }
}
