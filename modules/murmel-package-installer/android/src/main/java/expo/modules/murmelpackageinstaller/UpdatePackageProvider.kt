package expo.modules.murmelpackageinstaller

import androidx.core.content.FileProvider

/**
 * The content provider that hands a downloaded package to the system installer. A class of its
 * own, so that its paths never mix with another library's FileProvider.
 */
class UpdatePackageProvider : FileProvider()
