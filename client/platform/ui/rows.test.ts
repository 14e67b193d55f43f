import { describe, expect, it } from 'vitest';
import { compileRowTemplate, escapeHtml, renderRows } from './rows.ts';

describe('escapeHtml', () => {
  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['"quoted" & \'single\'', '&quot;quoted&quot; &amp; &#39;single&#39;'],
    [42, '42'],
    [null, ''],
    [undefined, ''],
  ])('escapes %j', (value, expected) => {
    expect(escapeHtml(value)).toBe(expected);
  });
});

describe('compileRowTemplate', () => {
  it('escapes every value, in content and in quoted attributes', () => {
    const row = compileRowTemplate('<li data-id="{{id}}" title=\'{{name}}\'>{{name}} {{ car.plate }}</li>');
    expect(row({ id: '1" onclick="x', name: "<b>O'Neil</b>", car: { plate: 'A&B' } })).toBe(
      '<li data-id="1&quot; onclick=&quot;x" title=\'&lt;b&gt;O&#39;Neil&lt;/b&gt;\'>&lt;b&gt;O&#39;Neil&lt;/b&gt; A&amp;B</li>',
    );
  });

  it('renders a missing value as empty text', () => {
    expect(compileRowTemplate('<span>{{absent}}|{{a.b.c}}</span>')({ a: 1 })).toBe('<span>|</span>');
  });

  it.each([
    ['an unquoted attribute', '<li data-id={{id}}>'],
    ['an attribute name', '<li {{attr}}>'],
    ['an event handler', '<li onclick="go({{id}})">'],
    ['a style', '<li style="color: {{c}}">'],
    ['the start of an address', '<a href="{{url}}">'],
    ['an address after a bare word', '<img src="java{{rest}}">'],
    ['a script', '<script>var x = "{{x}}";</script>'],
  ])('refuses a placeholder in %s', (_place, template) => {
    expect(() => compileRowTemplate(template)).toThrow(/could run or load/);
  });

  it.each([
    ['after a fixed path', '<img src="images/map/{{icon}}.png">'],
    ['in a query', '<a href="?cid={{cid}}">'],
    ['in text after an equals sign', '<span>速度={{speed}}</span>'],
  ])('accepts a placeholder %s', (_place, template) => {
    expect(() => compileRowTemplate(template)).not.toThrow();
  });
});

describe('renderRows', () => {
  it('puts service text into the page as text, one rendering per row', () => {
    const list = document.createElement('ul');
    list.innerHTML = '<li>old</li>';
    renderRows(list, '<li class="row">{{name}}</li>', [
      { name: '<img src=x onerror=alert(1)>' },
      { name: '二号车' },
    ]);
    expect(list.querySelectorAll('li.row')).toHaveLength(2);
    expect(list.querySelector('img')).toBeNull();
    expect(list.firstElementChild?.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});
