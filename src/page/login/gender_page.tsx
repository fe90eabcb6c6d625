/*
 * Sets up the step for the user's own gender by giving the shared GenderStepPage the sex field,
 * three options and PreferenceGenderPage as the next screen. Picks and saving are handled there,
 * so this component holds only the controller it found on its first render.
 */
import { useState } from 'react';
import { definePage, screenOf } from '../../framework/screen_stack';
import { genderOption, type GenderOption } from '../../widget/choose/gender_step';
import { GenderStepPage } from './gender_step_page';
import { findUserController } from './user_fields';
import { PreferenceGenderPage } from './preference_gender_screen';
import { usePrefetch } from '../../utils/lazy_module';

let options: readonly GenderOption[] | undefined;

function genderOptions(): readonly GenderOption[] {
  // Built at the first call and then reused, so each render passes the same array; freezing it
  // keeps a consumer from changing the shared list.
  options ??= Object.freeze([
    genderOption('Male', 'assets/icons/male.svg', 'male'),
    genderOption('Female', 'assets/icons/female.svg', 'female'),
    genderOption('Other', 'assets/icons/other.svg', 'other'),
  ]);
  return options;
}

export const GenderPage = definePage('GenderPage', function GenderPage() {
  const [controller] = useState(findUserController);
  usePrefetch(PreferenceGenderPage);
  return (
    <GenderStepPage
      controller={controller}
      options={genderOptions()}
      field="sex"
      title="What's your gender?"
      subtitle="Gender can't be changed later."
      pageName="gender_page"
      next={() => screenOf(PreferenceGenderPage)}
      failureToast="Update gender failed"
    />
  );
});
