import { Ticket } from '../../core/reply-scope';
import { InAppBrowserService } from '../in-app-browser/in-app-browser.service';
import { LinkGeneratorService, linkOf } from './link-generator.service';
import { RedirectAction } from './redirect-link';

/**
 * Opens a section's site on the learning platform for a tap whose moment is still `wanted`;
 * `unavailable` tells the user when no link came or the browser refused it. It resolves once
 * the link is handed to the browser, not once the browser has opened.
 */
export async function openCourseSite(
  links: LinkGeneratorService,
  browser: InAppBrowserService,
  section: string,
  wanted: Ticket,
  unavailable: () => void,
): Promise<void> {
  const link = linkOf(await links.generateLink(RedirectAction['Redirección a Moodle'], section));
  if (!wanted.current) return;
  if (link === null) unavailable();
  else void browser.openSite(link).catch(unavailable);
}
