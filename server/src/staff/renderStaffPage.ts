/*
 * Builds the staff page, and a short message page, as complete HTML strings. Each section function
 * turns its share of the view into `Markup`; the `html` tag joins the pieces, leaving nested
 * `Markup` as it is and escaping other text, and the two exported functions unwrap the final
 * string. Nothing is fetched or kept between calls, so lists and counts arrive ready in the view.
 * Decisions travel back as form posts that carry the token and the filter in use.
 */
import type { DecidedStories, Decision, SchoolSurveyView, StaffPageView, StoryFilter, StoryView, SurveyRowView } from './staffPageView';

/** Markup that is already safe; everything else put into `html` is escaped as text. */
class Markup {
  /**
   * Takes the text exactly as given, with no escaping. In this file only `html` constructs it,
   * after its values have gone through `partText`; building one directly from a view's text would
   * put that text on the page as markup.
   */
  constructor(readonly text: string) {}
}

/**
 * `undefined` and `false` are allowed so that `condition && html`...`` can stand inside a template
 * and leave nothing behind. The number 0 is not dropped: it prints as "0".
 */
type Part = Markup | string | number | undefined | false | Part[];

/**
 * Writes each of the five characters as a decimal reference, so `<` becomes `&#60;`. One pass over
 * the text means the `&` of a new reference is not escaped again. Both quote characters are
 * covered, so a result fits inside a quoted attribute as well as between tags.
 */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/**
 * The order matters: `Markup` must be recognised before the last line, which would turn the object
 * into text and escape it. Lists are joined without a separator, and their items may be lists
 * again.
 */
const partText = (part: Part): string => {
  if (part instanceof Markup) return part.text;
  if (Array.isArray(part)) return part.map(partText).join('');
  if (part === undefined || part === false) return '';
  return escapeHtml(String(part));
};

/**
 * A template has one more fixed piece than it has values, hence the index check for the last
 * piece. Only values are escaped: with `a&b` as the value, `<b>${value}</b>` gives
 * `<b>a&#38;b</b>`.
 */
function html(strings: TemplateStringsArray, ...values: Part[]): Markup {
  return new Markup(strings.reduce((joined, piece, index) => joined + piece + (index < values.length ? partText(values[index]) : ''), ''));
}

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** "2026-12-24 12:05 UTC" from a stored ISO time; its machine form stays in the element. */
const shownTime = (iso: string) => html`<time datetime="${iso}">${iso.slice(0, 16).replace('T', ' ')} UTC</time>`;

/**
 * Carries the filter through a decision, so that the answer can lead back to the same filtered
 * page. A part that is not set sends no field at all.
 */
function filterFields(filter: StoryFilter): Markup {
  return html`${filter.school !== undefined && html`<input type="hidden" name="school" value="${filter.school}">`}${
    filter.module !== undefined && html`<input type="hidden" name="module" value="${filter.module}">`
  }`;
}

/**
 * Ends the form's address and doubles as the button's class, so the two words must stay those the
 * route accepts; another word there is answered with 404.
 */
const actionOf = (decision: Decision) => (decision === 'approved' ? 'approve' : 'reject');
const buttonText = (decision: Decision) => (decision === 'approved' ? 'Approve' : 'Reject');

/**
 * Each button has a form of its own, because the decision is in the form's address and not in a
 * field. The visually hidden story number tells screen reader users which of many equal buttons
 * they are on.
 */
function decisionForm(view: StaffPageView, story: StoryView, decision: Decision): Markup {
  return html`<form method="post" action="/staff/stories/${story.id}/${actionOf(decision)}" class="decision">
<input type="hidden" name="csrf" value="${view.csrf}">${filterFields(view.filter)}
<button type="submit" class="${actionOf(decision)}">${buttonText(decision)}<span class="visually-hidden"> story #${story.id}</span></button>
</form>`;
}

/**
 * The order of `decisions` is the order of the buttons. The heading's id names the article and has
 * to be unique on the page, so a story should stand in one section only.
 */
function storyItem(view: StaffPageView, story: StoryView, decisions: Decision[]): Markup {
  return html`<li class="story">
<article aria-labelledby="story-${story.id}">
<h3 id="story-${story.id}">Story #${story.id}</h3>
<p class="meta">${story.schoolName} · ${story.moduleTitle} · received ${shownTime(story.createdAt)}</p>
<p class="story-text">${story.text}</p>
<div class="decisions">${decisions.map((decision) => decisionForm(view, story, decision))}</div>
</article>
</li>`;
}

function filterForm(view: StaffPageView): Markup {
  // A filter that is not set counts as '', the value of the "All" option, so that option is the
  // one selected. Choosing it submits an empty value, as in `/staff?school=&module=balance`, which
  // filters by module alone.
  const option = (value: string, label: string, selected: string | undefined) =>
    html`<option value="${value}"${value === (selected ?? '') && html` selected`}>${label}</option>`;
  // Every school's modules, grouped by school: the list does not depend on the school chosen.
  const moduleGroups = view.schools
    .filter((school) => school.modules.length > 0)
    .map((school) => html`<optgroup label="${school.name}">${school.modules.map((module) => option(module.id, module.title, view.filter.module))}</optgroup>`);
  return html`<form method="get" action="/staff" class="filter">
<div class="field"><label for="filter-school">School</label>
<select id="filter-school" name="school">${option('', 'All schools', view.filter.school)}${view.schools.map((each) => option(each.id, each.name, view.filter.school))}</select></div>
<div class="field"><label for="filter-module">Module</label>
<select id="filter-module" name="module">${option('', 'All modules', view.filter.module)}${moduleGroups}</select></div>
<button type="submit">Show</button>
</form>`;
}

const isFiltered = (filter: StoryFilter) => filter.school !== undefined || filter.module !== undefined;

/**
 * `waitingCount` counts stories regardless of the filter, while `pending` holds those that pass
 * it. An empty list therefore has two messages: nothing waits at all, or something waits but not
 * under this filter.
 */
function pendingSection(view: StaffPageView): Markup {
  const waiting = view.waitingCount === 0 ? 'No stories wait for review.' : `${plural(view.waitingCount, 'story waits', 'stories wait')} for review.`;
  // With 3 waiting and 2 of them passing the filter, the line reads "3 stories wait for review. 2
  // of them are shown here."
  const shown = isFiltered(view.filter) && view.waitingCount > 0 ? html` <span>${plural(view.pending.length, 'of them is', 'of them are')} shown here.</span>` : '';
  return html`<section aria-labelledby="pending-heading">
<h2 id="pending-heading">Stories waiting for review</h2>
<p class="count">${waiting}${shown}</p>
${filterForm(view)}
${view.pending.length === 0
  ? html`<p class="empty">${view.waitingCount === 0 ? 'Nothing to review: new stories appear here when students send them.' : 'None of them is for this school and module.'}</p>`
  : html`<ol class="stories">${view.pending.map((story) => storyItem(view, story, ['approved', 'rejected']))}</ol>`}
</section>`;
}

/**
 * `undo` is the opposite of the section's own decision and gives each story its single button.
 * `id` becomes the heading's id, which the page's navigation links to, so `approved` must match
 * `#approved-heading`.
 */
function decidedSection(view: StaffPageView, id: string, heading: string, stories: DecidedStories, undo: Decision, none: string): Markup {
  // `shown` may be a part of the whole: 50 shown of 120 gives "The newest 50 of 120 are shown.",
  // and 50 of 50 gives no line.
  const more = stories.total > stories.shown.length ? html`<p>The newest ${stories.shown.length} of ${stories.total} are shown.</p>` : '';
  return html`<section aria-labelledby="${id}-heading">
<h2 id="${id}-heading">${heading}</h2>
${stories.total === 0 ? html`<p class="empty">${none}</p>` : html`${more}<ol class="stories">${stories.shown.map((story) => storyItem(view, story, [undo]))}</ol>`}
</section>`;
}

const lines = (items: string[]) => (items.length === 0 ? html`<span class="none">none</span>` : html`<ul class="cell-list">${items.map((item) => html`<li>${item}</li>`)}</ul>`);

/**
 * The cells must keep the order of the eleven column headings in `schoolSurvey`. A row without
 * answers says "none", while a question answered with an empty string is still listed, with "no
 * answer".
 */
function surveyRowMarkup(row: SurveyRowView): Markup {
  const answers =
    row.answers.length === 0
      ? html`<span class="none">none</span>`
      : html`<dl class="answers">${row.answers.map((answer) => html`<dt>${answer.question}</dt><dd>${answer.answer === '' ? html`<span class="none">no answer</span>` : answer.answer}</dd>`)}</dl>`;
  return html`<tr>
<th scope="row">${row.id}</th><td>${shownTime(row.receivedAt)}</td><td>${row.os}</td><td>${row.osVersion}</td><td class="code">${row.localDeviceId}</td><td>${row.deviceName === '' ? html`<span class="none">not sent</span>` : row.deviceName}</td>
<td>${lines(row.modulesNotStarted)}</td><td>${lines(row.modulesStarted)}</td><td>${lines(row.modulesCompleted)}</td><td>${lines(row.notificationCategoriesEnabled)}</td><td class="answers-cell">${answers}</td>
</tr>`;
}

/**
 * The heading's id comes from the position in the list, as in `survey-school-0`. A school's name
 * would not do, since `aria-labelledby` splits its value at spaces. The `tabindex` lets keyboard
 * users reach and scroll the wide table.
 */
function schoolSurvey(school: SchoolSurveyView, index: number): Markup {
  const headingId = `survey-school-${index}`;
  const more = school.total > school.rows.length ? ` The newest ${school.rows.length} are shown; the CSV holds them all.` : '';
  return html`<section aria-labelledby="${headingId}">
<h3 id="${headingId}">${school.schoolName}</h3>
<p>${plural(school.total, 'answered survey', 'answered surveys')}.${more}</p>
<div class="table-scroll" role="region" aria-labelledby="${headingId}" tabindex="0">
<table>
<thead><tr><th scope="col">No.</th><th scope="col">Received</th><th scope="col">System</th><th scope="col">Version</th><th scope="col">Device ID</th><th scope="col">Device model</th><th scope="col">Modules not started</th><th scope="col">Modules started</th><th scope="col">Modules completed</th><th scope="col">Reminders on</th><th scope="col">Answers</th></tr></thead>
<tbody>${school.rows.map(surveyRowMarkup)}</tbody>
</table>
</div>
</section>`;
}

/**
 * Without answers the download link is left out as well as the tables.
 */
function surveySection(view: StaffPageView): Markup {
  return html`<section aria-labelledby="survey-heading">
<h2 id="survey-heading">Survey answers</h2>
${view.surveyCount === 0
  ? html`<p class="empty">No survey answers yet.</p>`
  : html`<p><a class="download" href="/staff/survey.csv" download>Download CSV</a> <span>every answer of every school in one file, for a spreadsheet</span></p>
${view.surveys.map(schoolSurvey)}`}
</section>`;
}

/**
 * Only a notice with text gets a `tabindex`. The page's script looks for `#notice[tabindex]` to
 * move the focus there and to take `done` and `story` out of the address, so the empty element
 * must stay without one.
 */
function noticeMarkup(view: StaffPageView): Markup {
  if (view.notice === undefined) return html`<div id="notice" role="status"></div>`;
  const { storyId, decision } = view.notice;
  const text = decision === 'approved' ? `Story #${storyId} is approved: students see it now.` : `Story #${storyId} is rejected: students do not see it.`;
  return html`<div id="notice" role="status" tabindex="-1"><p>${text}</p></div>`;
}

/** The staff page: plain HTML, its style and script from files of their own. */
export function renderStaffPage(view: StaffPageView): string {
  const title = view.waitingCount === 0 ? 'Solvane staff' : `Solvane staff (${view.waitingCount} waiting)`;
  // The navigation's targets must match the heading ids written by the section functions. The
  // approved list is given `rejected` as its button and the rejected list `approved`, so each
  // decision can be turned round.
  return html`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<link rel="stylesheet" href="/staff/staff.css">
<link rel="icon" href="/staff/icon.svg" type="image/svg+xml">
<script src="/staff/staff.js" defer></script>
</head>
<body>
<header>
<h1>Solvane staff</h1>
<p>Signed in as <strong>${view.staffName}</strong>. Close the browser to sign out.</p>
<nav aria-label="Sections"><ul><li><a href="#pending-heading">Waiting (${view.waitingCount})</a></li><li><a href="#approved-heading">Approved</a></li><li><a href="#rejected-heading">Rejected</a></li><li><a href="#survey-heading">Survey answers</a></li></ul></nav>
</header>
<main>
${noticeMarkup(view)}
${pendingSection(view)}
${decidedSection(view, 'approved', 'Approved stories', view.approved, 'rejected', 'No story is approved yet.')}
${decidedSection(view, 'rejected', 'Rejected stories', view.rejected, 'approved', 'No story is rejected.')}
${surveySection(view)}
</main>
</body>
</html>
`.text;
}

/** A short page for refusals (sign-in needed, too many attempts, a form that cannot be trusted). */
export function renderStaffMessage(heading: string, message: string): string {
  // Needs no view, so it can answer a request for which no staff data has been read. Both
  // arguments are escaped and so cannot carry markup.
  return html`<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${heading}</title><link rel="stylesheet" href="/staff/staff.css"><link rel="icon" href="/staff/icon.svg" type="image/svg+xml"></head>
<body><main><h1>${heading}</h1><p>${message}</p><p><a href="/staff">Back to the staff page</a></p></main></body>
</html>
`.text;
}
