// The payment slip with its barcode and QR code.
export { GenBarcode } from '../payWater/widget/barcode';
export { BarcodeSideways } from '../payWater/widget/barcodeSideways';
