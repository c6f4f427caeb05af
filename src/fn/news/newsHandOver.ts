// What the news list hands to the news detail for the run: the item last tapped and the station of
// the list that showed it (empty for global news). Overwritten by every tap.
export const newsHandOver: { newsID: string; newsPort: string } = { newsID: '', newsPort: '' };
