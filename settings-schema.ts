// The build-time settings' fields. No Node here: the browser app takes the type of its build
// constants from this file (src/env.d.ts), while settings.ts reads the values in Node.
export interface Settings {
  AppID: string;
  DataService_URL: string;
  HYPERLINK_URL: string;
  GCM_ProjectNo: string;
  Google_Analytics_ID: string;
  Debug_Token: string;
  SignInToken: string;
  NewsToken: string;
  ServicesToken: string;
  FlightStatusToken: string;
  ClubUrl: string;
  ForgotPasswordUrl: string;
  /** map tile address template with {z}, {x} and {y} */
  MapTilesUrl: string;
  /** plain text shown on the map: the attribution the tiles' data asks for; empty for none */
  MapAttribution: string;
}
