// Runs inside the page, as its source text (not through the test's compiler,
// whose helpers would not exist there), after axe-core's script.
//
// Returns axe's violations of serious or critical impact, plus the text contrast
// that axe leaves "incomplete" because react-native-web stacks views: for those
// the text's colour is laid over the backgrounds of its ancestors (what a person
// sees where nothing else covers it) and measured against WCAG's thresholds.

// eslint-disable-next-line no-unused-vars
async function auditInPage({ tags, disabled }) {
  // The element's opening tag, to find it by; what a field holds is left out.
  const openingTag = (html) =>
    (html.match(/^<[^>]*>/)?.[0] ?? '')
      .replace(/\svalue="[^"]*"/g, '')
      .replace(/\sclass="[^"]*"/g, '')
      .slice(0, 160);
  const rules = Object.fromEntries(disabled.map((id) => [id, { enabled: false }]));
  const results = await window.axe.run(document, { runOnly: { type: 'tag', values: tags }, rules });
  const found = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    found.push({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.map((node) => `${node.target.join(' ')}  ${openingTag(node.html)}`),
      summary: violation.nodes[0] ? (violation.nodes[0].failureSummary ?? '') : '',
    });
  }
  const contrast = results.incomplete.find((item) => item.id === 'color-contrast');
  if (!contrast || disabled.includes('color-contrast')) return found;

  const parse = (css) => {
    const match = css.match(/rgba?\(([^)]+)\)/);
    if (!match) return null;
    const parts = match[1]
      .split(/[ ,/]+/)
      .filter(Boolean)
      .map(Number);
    return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
  };
  const over = (top, bottom) => {
    const alpha = top[3] + bottom[3] * (1 - top[3]);
    if (alpha === 0) return [0, 0, 0, 0];
    const mix = (i) => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / alpha;
    return [mix(0), mix(1), mix(2), alpha];
  };
  const luminance = (colour) => {
    const channel = (value) => {
      const s = value / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(colour[0]) + 0.7152 * channel(colour[1]) + 0.0722 * channel(colour[2]);
  };
  const hex = (colour) =>
    `#${colour
      .slice(0, 3)
      .map((value) => Math.round(value).toString(16).padStart(2, '0'))
      .join('')}`;

  // Private-use code points are where icon fonts keep their glyphs.
  const isGlyphOnly = (text) => /^[\s\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u.test(text);

  const targets = [];
  const measured = new Set();
  for (const node of contrast.nodes) {
    const element = document.querySelector(node.target[0]);
    if (!(element instanceof HTMLElement) || !element.innerText.trim()) continue;
    // Icon-font glyphs are pictures, not text: hidden ones decorate, named ones are images.
    if (element.closest('[aria-hidden="true"]') || isGlyphOnly(element.innerText)) continue;
    let opacity = 1;
    const layers = [];
    for (let at = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      opacity *= Number(style.opacity);
      const colour = parse(style.backgroundColor);
      if (colour && colour[3] > 0) layers.push(colour);
      if (colour && colour[3] === 1) break;
    }
    // Faded (disabled or half-shown) text is not held to the threshold.
    if (opacity < 0.99) continue;
    let background = [255, 255, 255, 1];
    for (const layer of layers.reverse()) background = over(layer, background);
    const style = getComputedStyle(element);
    const text = parse(style.color);
    if (!text) continue;
    const shown = over(text, background);
    const [light, dark] = [luminance(shown), luminance(background)].sort((a, b) => b - a);
    const ratio = (light + 0.05) / (dark + 0.05);
    const size = parseFloat(style.fontSize);
    const isLarge = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    const needed = isLarge ? 3 : 4.5;
    if (ratio < needed) {
      targets.push(node.target.join(' '));
      measured.add(`${hex(shown)} on ${hex(background)}: ${ratio.toFixed(2)}:1, needs ${needed}:1`);
    }
  }
  if (targets.length > 0) {
    found.push({
      rule: 'color-contrast',
      impact: 'serious',
      help: 'Text must meet the minimum contrast ratio (measured from the stacked colours)',
      targets,
      summary: [...measured].join('; '),
    });
  }
  return found;
}
