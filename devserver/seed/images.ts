/** Small generated pictures for the seed, served by the devserver itself. */

function escapeXml(text: string): string {
  // Numeric references cover both text and attribute values: & becomes &#38; and < becomes &#60;.
  // One pass over the input means the & of an inserted reference is not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * An empty name adds nothing, because charAt(0) then gives an empty string; the result can be one
 * letter or none.
 */
export function initials(name: string, lastName: string): string {
  return `${name.charAt(0)}${lastName.charAt(0)}`.toUpperCase();
}

/**
 * The colour must be a value SVG accepts as a fill, such as #c62828.
 */
export function portraitSvg(letters: string, colour: string): string {
  // SVG paints in document order, so the letters come last to stay on top of the pale head and
  // shoulders.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="${colour}"/>
<circle cx="100" cy="78" r="38" fill="#ffffff" fill-opacity="0.25"/>
<rect x="40" y="126" width="120" height="74" rx="37" fill="#ffffff" fill-opacity="0.25"/>
<text x="100" y="112" font-family="sans-serif" font-size="64" font-weight="700" fill="#ffffff" text-anchor="middle">${escapeXml(letters)}</text>
</svg>`;
}

/**
 * The title is one line of text that does not wrap, so a long one runs past the 800-unit width.
 */
export function headerSvg(title: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#111111"/></linearGradient></defs>
<rect width="800" height="400" fill="url(#g)"/>
<path d="M0 320 L200 240 L400 300 L600 200 L800 260 L800 400 L0 400 Z" fill="#000000" fill-opacity="0.35"/>
<text x="40" y="90" font-family="sans-serif" font-size="44" font-weight="700" fill="#ffffff" fill-opacity="0.85">${escapeXml(title)}</text>
</svg>`;
}

/** A pick's ticket: the bet written on a card. */
export function pickSvg(lines: string[], colour: string): string {
  // Baselines start at 150 and step by 56, so a pick's four lines sit at 150, 206, 262 and 318.
  // The tenth would be at 654, the last inside the frame that ends at 700. The first line is
  // larger and bold, as the heading.
  const text = lines
    .map(
      (line, i) =>
        `<text x="40" y="${150 + i * 56}" font-family="sans-serif" font-size="${i === 0 ? 40 : 32}" font-weight="${i === 0 ? 700 : 400}" fill="#ffffff">${escapeXml(line)}</text>`,
    )
    .join('\n');
  // The lines are already escaped markup here, so they go in unchanged; escaping them again would
  // show the tags as text.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="720" viewBox="0 0 720 720">
<rect width="720" height="720" fill="#161616"/>
<rect x="20" y="20" width="680" height="680" rx="28" fill="none" stroke="${colour}" stroke-width="6"/>
<rect x="20" y="20" width="680" height="70" rx="28" fill="${colour}"/>
<text x="40" y="68" font-family="sans-serif" font-size="30" font-weight="700" fill="#ffffff">TICKET</text>
${text}
</svg>`;
}

/** An edition's cover: the magazine's name, the edition number and a headline. */
export function magazineCoverSvg(name: string, edition: number, headline: string, colour: string): string {
  // The edition is a number and needs no escaping, unlike the name and the headline.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">
<defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#111111"/><stop offset="1" stop-color="${colour}"/></linearGradient></defs>
<rect width="600" height="800" fill="url(#c)"/>
<rect x="30" y="30" width="540" height="740" fill="none" stroke="#ffffff" stroke-opacity="0.6" stroke-width="4"/>
<text x="300" y="130" font-family="sans-serif" font-size="64" font-weight="700" fill="#ffffff" text-anchor="middle">${escapeXml(name.toUpperCase())}</text>
<text x="300" y="190" font-family="sans-serif" font-size="32" fill="#ffffff" fill-opacity="0.85" text-anchor="middle">EDICIÓN ${edition}</text>
<path d="M90 560 L210 440 L300 500 L420 360 L510 420" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
<text x="300" y="680" font-family="sans-serif" font-size="36" font-weight="700" fill="#ffffff" text-anchor="middle">${escapeXml(headline)}</text>
</svg>`;
}
