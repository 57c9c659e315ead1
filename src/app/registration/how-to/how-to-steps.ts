/** A how-to text: its opening paragraph and its numbered steps, as translation keys. */
export interface HowToSteps {
  intro: string;
  steps: readonly string[];
}

/** The how-to topic that the dashboard and the day's trip list open directly. */
export const LOCATION_SERVICES_TOPIC = 'LOCATION_SERVICES';

/** How to enable location services on an Android phone. */
export const ANDROID_LOCATION_STEPS: HowToSteps = {
  intro: 'HOW_TO_DETAIL_TEXT_LOC_SERVICES_ANDROID_INTRO',
  steps: [
    'HOW_TO_DETAIL_TEXT_LOC_SERVICES_ANDROID_GO_TO_SETTINGS',
    'HOW_TO_DETAIL_TEXT_LOC_SERVICES_ANDROID_GO_TO_LOCATIONS',
    'HOW_TO_DETAIL_TEXT_LOC_SERVICES_ANDROID_SET_HIGH_ACCURACY',
  ],
};

/** How to enable location services on an iPhone; a desktop browser shows these too. */
export const IOS_LOCATION_STEPS: HowToSteps = {
  intro: 'HOW_TO_DETAIL_TEXT_LOC_SERVICES_IOS_INTRO',
  steps: [
    'HOW_TO_DETAIL_TEXT_LOC_SERVICES_IOS_GO_TO_SETTINGS',
    'HOW_TO_DETAIL_TEXT_LOC_SERVICES_IOS_GO_TO_LOCATIONS',
    'HOW_TO_DETAIL_TEXT_LOC_SERVICES_IOS_TURN_ON_LOCATIONS',
    'HOW_TO_DETAIL_TEXT_LOC_SERVICES_IOS_FIND_AMBULO',
    'HOW_TO_DETAIL_TEXT_LOC_SERVICES_IOS_SET_ALWAYS_ALLOW',
  ],
};

/** The steps that enable location services, whatever the topic asked for. */
export function locationServicesSteps(isAndroid: boolean): HowToSteps {
  return isAndroid ? ANDROID_LOCATION_STEPS : IOS_LOCATION_STEPS;
}
