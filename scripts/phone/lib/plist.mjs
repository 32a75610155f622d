// Readers of the two property-list formats of the iOS project: the XML plists (Info.plist,
// entitlements, the privacy manifest) and the old-style text plist of project.pbxproj.
// Enough of each format for the phone build's check; not general-purpose parsers.

const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/**
 * One pass over the text, so decoded output is not decoded again: &amp;lt; becomes &lt; and stays
 * so. Numeric references such as &#10; are left as written.
 */
function unescapeXml(text) {
  return text.replace(/&(amp|lt|gt|quot|apos);/g, (_, name) => ENTITIES[name]);
}

/** Parses an XML property list into plain values (dict → object, array → array). */
export function parseXmlPlist(xml) {
  // Splits into tags and the text between them. Blank text is dropped so that indentation is not a
  // token, which also makes a string of spaces read as ''.
  const tokens = xml
    .replace(/<\?xml[^>]*\?>|<!DOCTYPE[^>]*>|<!--[\s\S]*?-->/g, '')
    .match(/<[^>]+>|[^<]+/g)
    .filter((token) => token.startsWith('<') || token.trim() !== '');
  let at = 0;
  const text = (tag) => {
    // An empty element has no text token: its closing tag comes next and must not be taken as the
    // value.
    if (tokens[at] === `</${tag}>`) {
      at++;
      return '';
    }
    const value = unescapeXml(tokens[at++] ?? '');
    if (tokens[at++] !== `</${tag}>`) throw new Error(`Unclosed <${tag}>`);
    return value;
  };
  // Entered with `at` on an opening tag and left with it past the closing one, so dicts and arrays
  // can recurse. Numbers and dates stay text: an integer 1 gives '1'.
  const value = () => {
    const token = tokens[at++];
    if (token === '<dict>') {
      const dict = {};
      while (tokens[at] !== '</dict>') {
        if (tokens[at++] !== '<key>') throw new Error('A <dict> entry without <key>');
        const key = text('key');
        dict[key] = value();
      }
      at++;
      return dict;
    }
    if (token === '<dict/>') return {};
    if (token === '<array>') {
      const array = [];
      while (tokens[at] !== '</array>') array.push(value());
      at++;
      return array;
    }
    if (token === '<array/>') return [];
    if (token === '<true/>') return true;
    if (token === '<false/>') return false;
    if (token === '<string/>') return '';
    const tag = /^<(string|integer|real|date|data)>$/.exec(token ?? '');
    if (tag) return text(tag[1]);
    throw new Error(`Unexpected ${token ?? 'end of file'} in the plist`);
  };
  const open = tokens.findIndex((token) => token.startsWith('<plist'));
  if (open < 0) throw new Error('Not a plist');
  at = open + 1;
  return value();
}

/** Parses an old-style (OpenStep) text plist such as project.pbxproj. */
export function parseTextPlist(source) {
  let at = 0;
  // Loops because blanks and comments can alternate; a line comment ends at its newline, which the
  // next round takes as space.
  const skip = () => {
    for (;;) {
      const rest = source.slice(at);
      const space = /^\s+/.exec(rest);
      if (space) at += space[0].length;
      else if (rest.startsWith('//'))
        at = source.indexOf('\n', at) < 0 ? source.length : source.indexOf('\n', at);
      else if (rest.startsWith('/*')) at = source.indexOf('*/', at) + 2;
      else return;
    }
  };
  const expect = (char) => {
    skip();
    if (source[at] !== char) throw new Error(`Expected "${char}" at ${at} in the project file`);
    at++;
  };
  const value = () => {
    skip();
    const char = source[at];
    if (char === '{') {
      at++;
      const dict = {};
      // Skipping before each test keeps a comment ahead of the closing brace from being read as a
      // key.
      for (skip(); source[at] !== '}'; skip()) {
        const key = value();
        expect('=');
        dict[key] = value();
        expect(';');
      }
      at++;
      return dict;
    }
    if (char === '(') {
      at++;
      const array = [];
      for (skip(); source[at] !== ')'; skip()) {
        array.push(value());
        skip();
        // The comma is optional after the last item, so `(a, b,)` gives two items.
        if (source[at] === ',') at++;
      }
      at++;
      return array;
    }
    if (char === '"') {
      let text = '';
      for (at++; source[at] !== '"'; at++) {
        if (at >= source.length) throw new Error('Unclosed string in the project file');
        // Stepping past the backslash keeps an escaped quote from ending the string; except for n
        // and t, the escaped character stands for itself.
        if (source[at] === '\\') {
          const next = source[++at];
          text += next === 'n' ? '\n' : next === 't' ? '\t' : next;
        } else text += source[at];
      }
      at++;
      return text;
    }
    // Slashes are allowed, so App/Info.plist is one word; a bare 1 comes back as '1'.
    const bare = /^[^\s{}()=;,"]+/.exec(source.slice(at));
    if (!bare) throw new Error(`Unexpected "${char}" at ${at} in the project file`);
    at += bare[0].length;
    return bare[0];
  };
  return value();
}
