/** The asset texts pages and view states carry; `assetPicture` turns them into bundled pictures. */
const Q = './packages/flutter_personal_questions/images/';

/**
 * These texts are lookup keys and not files to load: assetPicture keeps the bare name, so
 * 'images/close_btn.webp' draws ./images/close_btn.svg. A new picture needs an SVG of that name,
 * written in lowercase letters, digits and underscores. questionLoading is the exception, being
 * JSON that goes through loadAnimationData.
 */
export const Assets = {
  questionNoData: `${Q}question_no_data_img.png`,
  questionLoading: `${Q}question_loading.json`,
  questionItemSelect: `${Q}question_item_select.png`,
  questionSubmit: `${Q}question_submit.png`,
  questionListItemArrow: `${Q}question_list_item_arrow.png`,
  questionVideoIcon: `${Q}question_video_icon.png`,
  ratingStarEnable: `${Q}rating_star_enable.png`,
  ratingStarHalf: `${Q}rating_star_half.png`,
  ratingStarDisable: `${Q}rating_star_disable.png`,
  questionDetailVideoPlayIcon: `${Q}question_detail_video_play_icon.png`,
  microResourcePlayIcon: `${Q}micro_resource_play_icon.png`,
  studentSelfLearnMore: `${Q}student_self_learn_more.png`,
  selfLearnChange: `${Q}self_learn_change.png`,
  commonBackIcon: 'images/common_back_icon.webp',
  closeBtn: 'images/close_btn.webp',
  latticeEmptyIcon: 'images/lattice_empty_icon.png',
  settingArrowRight: 'images/setting_arrow_right.png',
  aboutUsIcon: 'images/about_us_icon.png',
} as const;
