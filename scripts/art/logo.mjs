// The app's logo, the one drawing behind the splash picture and every home-screen icon.
export const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 100 100">
  <circle cx="50" cy="50" r="47" fill="#fff"/>
  <circle cx="50" cy="50" r="40" fill="none" stroke="#FCD2BF" stroke-width="2"/>
  <g fill="none" stroke="#F96E2A" stroke-width="4.5" stroke-linecap="round">
    <circle cx="50" cy="50" r="25"/>
    <path d="M50 25v50M25 50h50"/>
    <path d="M32 32c7 8 7 28 0 36M68 32c-7 8-7 28 0 36"/>
  </g>
</svg>`;
