// Brand colours shared by every picture.
export const colors = {
  purple: '#9353A3',
  purpleDark: '#6E3A7D',
  purpleDeep: '#552C61',
  purpleSoft: '#C9A6D3',
  lilac: '#F3EAF6',
  lilacMid: '#E4D2EA',
  background: '#93429A',
  yellow: '#FFB800',
  yellowLight: '#FFD44D',
  yellowDark: '#E09A00',
  ink: '#233349',
  text: '#383838',
  grey: '#8A8A8A',
  white: '#FFFFFF',
} as const;
