<svg xmlns="http://www.w3.org/2000/svg" width="480" height="240" viewBox="0 0 480 240">
  <g fill="none" stroke="{{ink}}" stroke-width="10" stroke-linejoin="round">
    <path d="M240 22 L312 46 V104 C312 146 282 172 240 188 C198 172 168 146 168 104 V46 Z"/>
  </g>
  <g fill="{{ink}}">
    <rect x="212" y="64" width="14" height="92" rx="3"/>
    <path d="M232 110 L268 64 H286 L250 110 L288 156 H270 Z"/>
    <text x="240" y="226" text-anchor="middle" font-family="Roboto, 'DejaVu Sans', Arial, sans-serif"
      font-size="34" font-weight="700" letter-spacing="6">KORLAN BANK</text>
  </g>
</svg>
