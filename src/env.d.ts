declare const __MV_SETTINGS__: {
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
  MapTilesUrl: string;
};
declare const __MV_SIMULATOR__: boolean;
