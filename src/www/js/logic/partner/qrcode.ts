// The QR-code drawer of the partner screens: a text's code as a picture of 177 by 177 pixels,
// black modules on white, at the highest error correction, so that a code printed small or
// partly covered still reads.
import "js/vendor/qrcode.min.js";

export const QR_SIZE = 177;

/** Empties the box and draws the text's code into it; resolves with the code's picture once it has loaded. */
export function drawQrCode(box: Element, text: string): Promise<HTMLImageElement> {
  box.replaceChildren();
  return QRCode.toDataURL(text, {
    errorCorrectionLevel: "H",
    width: QR_SIZE,
    margin: 2,
    color: { dark: "#000000", light: "#ffffff" },
  }).then(
    (address) =>
      new Promise<HTMLImageElement>((resolve, reject) => {
        const img = new Image(QR_SIZE, QR_SIZE);
        img.alt = "邀请二维码";
        img.onload = () => resolve(img);
        img.onerror = () => reject(new Error("the QR code's picture did not load"));
        img.src = address;
        box.appendChild(img);
      }),
  );
}
