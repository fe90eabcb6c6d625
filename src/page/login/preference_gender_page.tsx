/*
 * Asks whom the user wants to meet. The shared gender step page does the drawing; this screen
 * supplies its choices, its texts, the record field likeSex and the avatar step that follows.
 */
import { useState } from 'react';
import { definePage, screenOf } from '../../framework/screen_stack';
import { genderOption, type GenderOption } from '../../widget/choose/gender_step';
import { GenderStepPage } from './gender_step_page';
import { findUserController } from './user_fields';
import { AvatarPage } from './avatar_screen';
import { usePrefetch } from '../../utils/lazy_module';

let options: readonly GenderOption[] | undefined;

function genderOptions(): readonly GenderOption[] {
  // Built on the first call and then reused, so every render passes the same array. Freezing it
  // keeps one user of the shared list from adding or replacing entries for the others.
  options ??= Object.freeze([
    genderOption('Male only', 'assets/icons/male.svg', 'male'),
    genderOption('Female only', 'assets/icons/female.svg', 'female'),
    genderOption('Any gender', 'assets/icons/other.svg', 'all'),
  ]);
  return options;
}

export const PreferenceGenderPage = definePage('PreferenceGenderPage', function PreferenceGenderPage() {
  const [controller] = useState(findUserController);
  usePrefetch(AvatarPage);
  return (
    <GenderStepPage
      controller={controller}
      options={genderOptions()}
      field="likeSex"
      title="Gender preference?"
      subtitle={
        <>
          Choose who you want to meet.
          <br />
          You can always change this later.
        </>
      }
      pageName="preference_gender_page"
      next={() => screenOf(AvatarPage)}
      failureToast="Update preference gender failed"
    />
  );
});
