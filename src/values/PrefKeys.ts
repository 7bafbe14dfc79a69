/** Every preference key the app uses; composed keys append an id with no separator. */
export const PrefKeys = {
  isViewGetStarted: 'isViewGetStarted',
  isViewOnBoarding: 'isViewOnBoarding',

  isLogin: 'isLogin',
  name: 'name',
  id: 'id',
  userName: 'userName',
  mobile: 'mobile',
  gender: 'gender',
  isActive: 'isActive',
  regDate: 'regDate',

  isProfilePictureSaved: 'isProfilePictureSaved',
  profilePictureName: 'profilePictureName',

  isRecentAvailable: 'isRecentAvailable',
  rc_type: 'rc_type',
  rc_cat_id: 'rc_cat_id',
  rc_episode_id: 'rc_episode_id',
  rc_episode_name: 'rc_episode_name',
  rc_category_name: 'rc_category_name',
  rc_image: 'rc_image',
  rc_ch_title: 'rc_ch_title',
  rc_ch_description: 'rc_ch_description',
  rc_available_ch: 'rc_available_ch',

  /** The language of the app's own texts: "en" or "si". */
  language: 'language',

  isShowBannerCht01: 'isShowBannerCht01',
  /** Where the lesson recording was made: series, episode and character. */
  lessonRecordingPlace: 'lessonRecordingPlace',
  pinned_: (chatId: string | number) => `pinned_${chatId}`,
} as const;

/** The two keys of a list's 24-hour freshness mark. */
export interface FreshnessKeys {
  readonly value: string;
  readonly time: string;
}

export const FreshnessKeys = {
  lt1: { value: 'isDownloadLT1Value', time: 'isDownloadLT1Time' },
  lt2: { value: 'isDownloadLT2Value', time: 'isDownloadLT2Time' },
  ct: { value: 'isDownloadCTValue', time: 'isDownloadCTTime' },
  lt01Category: (categoryId: string | number): FreshnessKeys => ({
    value: `isDownloadLT01CValue${categoryId}`,
    time: `isDownloadLT01CTime${categoryId}`,
  }),
  lt02Category: (categoryId: string | number): FreshnessKeys => ({
    value: `isDownloadLT02CValue${categoryId}`,
    time: `isDownloadLT02CTime${categoryId}`,
  }),
} as const;
