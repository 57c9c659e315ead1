/** A household member as the registration answer gives it, kept in the preference `persons`. */
export interface Person {
  /** The person's number in the household, from 1. */
  idx: number;
  name: string;
  participant: boolean;
  surveyable: boolean;
  is_proxy: boolean;
  age: number | string;
  /** Habitual places: [kind, lat, lng, address], lat and lng in decimal degrees. */
  places?: [number, number, number, string][];
  activation_count?: number;
  email?: string;
  daysWithClickedPrompt?: string;
  trips_complete?: number;
  tripDaysMarkedDone?: number[];
  [key: string]: unknown;
}
