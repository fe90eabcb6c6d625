export { AgeTag } from './age_tag';
export { IdTag } from './id_tag';
export { HoneyTag } from './honey_tag';
export { OnlineStatusTag } from './online_status_tag';
export { IconTextTag, type IconTextTagProps } from './icon_text_tag';
export { MixtureTag, type MixtureTagProps } from './mixture_tag';
