/*
 * Holds contentToHtml to exact output strings, in groups that follow its branches: text without a
 * tag, empty input, simple HTML and hostile input. A table row is a label, the input and the
 * expected fragment, and the label serves only the test title. Hostile rows pass a second check
 * that looks at the shape of the result alone, whatever the row expects. The last test leaves the
 * tables to try great depth.
 */
import { contentToHtml } from './contentToHtml';

// Everything the sanitiser lets through must be one of these tags or text without markup.
const KEPT_TAG = /^<\/?(?:p|br|strong|b|em|i|u|ul|ol|li|h[1-4]|blockquote|span|a)>$|^<a href="[^"<>]*">$/;

/**
 * Judges shape only: an address in a kept link may hold anything but quotes and angle brackets
 * here, so refusing a scheme such as javascript: is proved by the table rows alone.
 */
function expectOnlyKeptMarkup(html: string) {
  // The closing bracket is optional in the pattern, so a tag cut off at the end of the result is
  // also picked up and then fails KEPT_TAG. match gives null when there is no tag at all, hence
  // the empty list.
  for (const tag of html.match(/<[^>]*>?/g) ?? []) expect(tag).toMatch(KEPT_TAG);
  // Comments, doctypes and processing instructions start with a less-than sign followed by neither
  // a slash nor a letter. Upper-case letters pass here because of the i flag, but KEPT_TAG is
  // case-sensitive and refuses them above.
  expect(html).not.toMatch(/<(?![/a-z])/i);
}

describe('contentToHtml', () => {
  // The less-than signs in these rows stand before a space or a digit, so TAG_LIKE does not match
  // and the text takes the plain path. Line ends are unified first: the blank line holding a space
  // becomes newline, space, newline, which still parts two paragraphs.
  test.each([
    ['one paragraph', 'Breathe in.', '<p>Breathe in.</p>'],
    ['blank lines part paragraphs', 'First.\n\nSecond\nline.\r\n \r\nThird.', '<p>First.</p>\n<p>Second<br>line.</p>\n<p>Third.</p>'],
    ['markup characters are escaped', 'a < b > c "q" \'s\' 5 <3', '<p>a &lt; b &gt; c &quot;q&quot; &#39;s&#39; 5 &lt;3</p>'],
    ['character references stay, a bare ampersand is escaped', 'Tom &amp; Jerry &#8217; & co', '<p>Tom &amp; Jerry &#8217; &amp; co</p>'],
  ])('plain text: %s', (_, text, expected) => {
    expect(contentToHtml(text)).toBe(expected);
  });

  // Falsy input returns before either path is chosen, so the result is an empty string and not an
  // empty paragraph. The %p in the title keeps the three cases apart in the test report.
  test.each([[''], [undefined], [null]])('%p gives an empty body', (text) => {
    expect(contentToHtml(text)).toBe('');
  });

  // End tags work on the list of open elements. For the ul, li, b row, the ul end tag finds index
  // 0, takes all three off and closes them as b, li, ul, so the last letter lands outside the
  // list. A stray em end tag finds no index and vanishes. The link address is decoded and then
  // escaped again, so its ampersand reference comes out once, not doubled.
  test.each([
    ['simple markup', '<p>Hi <strong>you</strong>, <em>now</em> <b>B</b> <i>I</i> <u>U</u></p>', '<p>Hi <strong>you</strong>, <em>now</em> <b>B</b> <i>I</i> <u>U</u></p>'],
    ['lists and headings', '<h1>T</h1><h4>S</h4><ul><li>a</li></ul><ol><li>b</li></ol><blockquote>q</blockquote>', '<h1>T</h1><h4>S</h4><ul><li>a</li></ul><ol><li>b</li></ol><blockquote>q</blockquote>'],
    ['upper-case names and self-closing breaks', '<P>a<BR/>b<br /></P>', '<p>a<br>b<br></p>'],
    ['attributes are dropped', '<p class="x" style="color:red" onclick="alert(1)">t</p><span id="s" title="t">s</span>', '<p>t</p><span>s</span>'],
    ['web, mail and phone links keep their address', '<a href="https://uni.example/help?a=1&amp;b=2" target="_blank">help</a> <a href=\'mailto:care@uni.example\'>mail</a> <a href=tel:5551234>call</a>', '<a href="https://uni.example/help?a=1&amp;b=2">help</a> <a href="mailto:care@uni.example">mail</a> <a href="tel:5551234">call</a>'],
    ['other elements keep their text only', '<div><img src="x.png" onerror="alert(1)">Text<form action="/x"><input value="v">in form</form></div>', 'Textin form'],
    ['unclosed elements are closed, stray end tags dropped', '<p><strong>bold</em> text', '<p><strong>bold text</strong></p>'],
    ['an end tag closes what it encloses', '<ul><li><b>a</ul>b', '<ul><li><b>a</b></li></ul>b'],
    ['text beside tags is escaped', '<p>1 < 2 & 3 > 2</p>', '<p>1 &lt; 2 &amp; 3 &gt; 2</p>'],
  ])('HTML: %s', (_, text, expected) => {
    expect(contentToHtml(text)).toBe(expected);
  });

  // Link rows show why the address is decoded before its scheme is tested: the hex references 6A
  // and 61 turn into "ja", and a tab is removed afterwards, so each spelling reads as javascript:
  // and the link loses its href but keeps its text. The null character is removed before scanning,
  // so that name reads as script. For embed, frame and self-closed elements only the tag goes;
  // searching for an end tag there would swallow the paragraph that follows.
  test.each([
    ['a script', '<p>a</p><script>alert(document.cookie)</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['a script end tag with spaces and case', '<SCRIPT type="x">alert(1)</script >after', 'after'],
    ['an unclosed script', 'x<script>alert(1)', 'x'],
    ['a style sheet', '<style>body{display:none}</style>ok', 'ok'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>ok', 'ok'],
    ['an object and an embed', '<object data="x.swf"><embed src="y"></object>ok', 'ok'],
    ['svg with script', '<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)">x</a></svg>ok', 'ok'],
    ['math', '<math><mtext><img src=x onerror=alert(1)></mtext></math>ok', 'ok'],
    ['a template', '<template><script>alert(1)</script></template>ok', 'ok'],
    ['a textarea that hides a closing tag', '<textarea></p><script>alert(1)</script></textarea>ok', 'ok'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link in capitals with spaces', '<a href="  JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link hidden by a tab', '<a href="java\tscript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link hidden by references', '<a href="&#106;avascript&#58;alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link hidden by hex references without semicolons', '<a href="&#x6A&#x61vascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link hidden by a named colon', '<a href="javascript&colon;alert(1)">x</a>', '<a>x</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['a file: link', '<a href="file:///etc/passwd">x</a>', '<a>x</a>'],
    ['a relative link', '<a href="/admin">x</a>', '<a>x</a>'],
    ['an event handler on a link', '<a href="https://ok.example" onmouseover="alert(1)">x</a>', '<a href="https://ok.example">x</a>'],
    ['a quote inside a link address', '<a href=\'https://ok.example/"onclick="alert(1)\'>x</a>', '<a href="https://ok.example/&quot;onclick=&quot;alert(1)">x</a>'],
    ['a closing body and html', '<p>a</p></body></html><p>b</p>', '<p>a</p><p>b</p>'],
    ['a new body and head', '<html><head><title>t</title><meta http-equiv="refresh" content="0;url=https://evil.example"></head><body>ok</body></html>', 'ok'],
    ['a base and a link element', '<base href="https://evil.example/"><link rel="stylesheet" href="https://evil.example/x.css">ok', 'ok'],
    ['a comment', 'a<!-- <script>alert(1)</script> -->b', 'ab'],
    ['an unclosed comment', '<p>a</p><!-- rest', '<p>a</p>'],
    ['a comment trick inside a tag', '<p title="<!--">x</p>--><script>alert(1)</script>', '<p>x</p>--&gt;'],
    ['CDATA', '<p>a<![CDATA[<script>alert(1)</script>]]>b</p>', '<p>ab</p>'],
    ['a doctype and processing instruction', '<!DOCTYPE html><?xml version="1.0"?>ok', 'ok'],
    ['an unterminated tag', '<p>ok</p><img src=x onerror=alert(1)', '<p>ok</p>&lt;img src=x onerror=alert(1)'],
    ['an unterminated quoted attribute', '<p>ok<a href="https://x.example>more', '<p>ok&lt;a href=&quot;https://x.example&gt;more</p>'],
    ['a greater-than inside a quoted attribute', '<span title="a>b">t</span>', '<span>t</span>'],
    ['a null character in a tag name', '<scr\0ipt>alert(1)</script>', ''],
    ['a slash between attributes', '<a/href="javascript:alert(1)"/onclick="x">y</a>', '<a>y</a>'],
    ['an end tag with attributes', '<p>a</p foo="<script>">b', '<p>a</p>b'],
    ['an embed, which has no end tag', '<p>before</p><embed src="x"><p>after</p>', '<p>before</p><p>after</p>'],
    ['a frame, which has no end tag', '<p>before</p><frame src="https://evil.example"><p>after</p>', '<p>before</p><p>after</p>'],
    ['a self-closed svg', '<p>before</p><svg/><p>after</p>', '<p>before</p><p>after</p>'],
    ['a self-closed svg with attributes', '<p>before</p><svg onload="alert(1)" /><p>after</p>', '<p>before</p><p>after</p>'],
    ['a self-closed iframe', '<p>before</p><iframe src="https://evil.example"/><p>after</p>', '<p>before</p><p>after</p>'],
    ['an embed inside kept markup', '<ul><li>a<embed src="x.swf"></li><li>b</li></ul>', '<ul><li>a</li><li>b</li></ul>'],
    ['a script after an embed', '<embed src="x"><script>alert(1)</script>after', 'after'],
  ])('hostile: %s', (_, text, expected) => {
    const html = contentToHtml(text);
    expect(html).toBe(expected);
    // The comparison above trusts the expected text of the row. This catches a row whose expected
    // text itself holds markup that must not get through.
    expectOnlyKeptMarkup(html);
  });

  test('deep nesting and long inputs stay well-formed', () => {
    // Leaves 4000 elements open. The first script has no end tag, so skipping its content runs to
    // the end of the source and the other nine are never read as tags. Open elements sit in an
    // array walked by a loop, so depth does not use up the call stack.
    const html = contentToHtml(`${'<b><i>'.repeat(2000)}x${'<script>'.repeat(10)}`);
    // Each pair closes i before b, because the list is closed from the last opened back to the
    // first.
    expect(html).toBe(`${'<b><i>'.repeat(2000)}x${'</i></b>'.repeat(2000)}`);
  });
});
