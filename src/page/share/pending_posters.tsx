// Stand-ins for the posters the share sheets open that are not built yet: each shows how it was
// opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function SharePosterActivityPage(props: {
  posterList: string[];
  shareDesc: string;
  activityId: string;
  path: string;
}) {
  return <PlaceholderPage screen="SharePosterActivityPage" props={props} />;
}

export function SharePosterGroupPage() {
  return <PlaceholderPage screen="SharePosterGroupPage" />;
}

export function SharePosterNookPage() {
  return <PlaceholderPage screen="SharePosterNookPage" />;
}

export function SharePosterPlusPage(props: { position: string; customPath?: string }) {
  return <PlaceholderPage screen="SharePosterPlusPage" props={props} />;
}

export function InvitePromotePoster(props: { url: string }) {
  return <PlaceholderPage screen="InvitePromotePoster" props={props} />;
}
